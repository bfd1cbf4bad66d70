// What a browser window shows while another window of the app holds the local database: a notice
// over the whole screen, since nothing here can be saved until that window closes.
import type { Injector } from '@angular/core';
import { loadingController } from '@core/dialogs/overlay-controllers';

export const HELD_ELSEWHERE_TEXT = 'Quorvia is open in another window.';

/** Shows the notice until `free` settles. */
export async function showHeldElsewhereNotice(injector: Injector, free: Promise<unknown>): Promise<void> {
  const notice = await (await loadingController(injector)).create({
    message: HELD_ELSEWHERE_TEXT,
    spinner: null,
    backdropDismiss: false,
    cssClass: 'held-elsewhere-notice',
  });
  await notice.present();
  await free.catch(() => undefined);
  await notice.dismiss();
}
