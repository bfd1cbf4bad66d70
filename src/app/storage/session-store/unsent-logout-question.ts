// The question a logout asks while finished sessions still wait to be sent: send them first, log out
// anyway (they are lost with the local tables), or stay signed in.
import type { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export const LOGOUT_CHOICE = { send: 'send', logOut: 'logout', cancel: 'cancel' } as const;
export type LogoutChoice = (typeof LOGOUT_CHOICE)[keyof typeof LOGOUT_CHOICE];

export function unsentLogoutMessage(count: number): string {
  return `You have ${count} sessions that have not been sent yet. Send them now?`;
}

export const UNSENT_LOGOUT_BUTTONS = [
  { text: 'Send', role: LOGOUT_CHOICE.send },
  { text: 'Log out anyway', role: LOGOUT_CHOICE.logOut },
  { text: 'Cancel', role: LOGOUT_CHOICE.cancel },
] as const;

/** The alert's answer; dismissing it any other way is Cancel. */
export async function askUnsentLogout(injector: Injector, count: number): Promise<LogoutChoice> {
  const alert = await injector.get(AlertController).create({
    message: unsentLogoutMessage(count),
    buttons: UNSENT_LOGOUT_BUTTONS.map((b) => ({ ...b })),
    backdropDismiss: false,
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === LOGOUT_CHOICE.send || role === LOGOUT_CHOICE.logOut ? role : LOGOUT_CHOICE.cancel;
}
