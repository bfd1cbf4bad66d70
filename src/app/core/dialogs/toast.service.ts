// Passing notes as a toast at the bottom of the screen. The text is always shown as typed: it may
// hold names and notes from outside, so markup in it must never be interpreted.
import { Injectable, Injector, PendingTasks, inject } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { toastController } from './overlay-controllers';

/** How long a toast stays: Ionic's own default keeps it until dismissed, far from a passing note. */
export const TOAST_DURATION_MS = 3000;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

@Injectable({ providedIn: 'root' })
export class ToastService {
  #injector = inject(Injector);
  #pendingTasks = inject(PendingTasks);
  #config = inject(Config);

  /** At the bottom unless asked for the top (a note about a screen the app is leaving, say). */
  show(message: string, position: 'top' | 'bottom' = 'bottom'): void {
    // The app counts as busy until the toast is on its way.
    this.#pendingTasks.run(() => this.#present(message, position).catch((error) => console.error('The toast could not be shown', error)));
  }

  async #present(message: string, position: 'top' | 'bottom'): Promise<void> {
    const toast = await (await toastController(this.#injector)).create({ message: this.#asText(String(message ?? '')), duration: TOAST_DURATION_MS, position });
    toast.present().catch((error: unknown) => console.error('The toast could not be shown', error));
  }

  /**
   * Ionic writes the message as text unless HTML templates are switched on in its configuration,
   * in which case it goes through innerHTML: escaped, it still reads as the typed text.
   */
  #asText(message: string): string {
    if (!this.#config.getBoolean('innerHTMLTemplatesEnabled', false)) return message;
    return message.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
  }
}
