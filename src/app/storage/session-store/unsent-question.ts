// The question asked before leaving an account while finished sessions of it still wait to be sent
// (a logout, or a switch to another account): send them first, leave anyway, or stay.
import type { Injector } from '@angular/core';
import { alertController } from '@core/dialogs/overlay-controllers';

export const UNSENT_CHOICE = { send: 'send', leave: 'leave', cancel: 'cancel' } as const;
export type UnsentChoice = (typeof UNSENT_CHOICE)[keyof typeof UNSENT_CHOICE];

/** What the user is about to do: it names the button that goes on without sending. */
export type Leaving = 'logout' | 'switch';

export function unsentMessage(count: number): string {
  return `You have ${count} sessions that have not been sent yet. Send them now?`;
}

export function unsentButtons(leaving: Leaving) {
  return [
    { text: 'Send', role: UNSENT_CHOICE.send },
    { text: leaving === 'logout' ? 'Log out anyway' : 'Switch anyway', role: UNSENT_CHOICE.leave },
    { text: 'Cancel', role: UNSENT_CHOICE.cancel },
  ];
}

/** The alert's answer; dismissing it any other way is Cancel. */
export async function askUnsent(injector: Injector, count: number, leaving: Leaving): Promise<UnsentChoice> {
  const alert = await (await alertController(injector)).create({
    message: unsentMessage(count),
    buttons: unsentButtons(leaving),
    backdropDismiss: false,
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === UNSENT_CHOICE.send || role === UNSENT_CHOICE.leave ? role : UNSENT_CHOICE.cancel;
}
