// The password-reset request: the server mails a link that lets the user set a new password.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { ViewDidEnter } from '@ionic/angular/common';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';

export const RESET_FAILED_TEXT = 'Unable to reset password, please try again.';

/** The server's own message when its failure body has one, otherwise the fixed text. */
export function resetFailureText(body: unknown): string {
  // The optional steps let a missing body, a body without an error and an error without a message
  // all end as undefined instead of throwing.
  const message = (body as { error?: { message?: unknown } } | null | undefined)?.error?.message;
  // A body of { error: { message: 'No such user' } } gives 'No such user'; a message that is a
  // number or an object falls through to the fixed text.
  if ((body as { error?: unknown } | null)?.error && typeof message === 'string') return message;
  return RESET_FAILED_TEXT;
}

@Component({
  selector: 'qrv-login-forgot-password',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonInput, IonButton, ConnectionStatusAlertComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './forgot-password.page.html',
  styleUrl: './login.page.scss',
})
export class LoginForgotPasswordController implements ViewDidEnter {
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly #analytics = inject(AnalyticsService);

  /**
   * Both flags are signals because the component is OnPush: setting them from a promise callback
   * still refreshes a template that reads them.
   */
  readonly processing = signal(false);
  /**
   * Set only after the server accepted the request; nothing in this class turns it back.
   */
  readonly done = signal(false);
  email = '';

  ionViewDidEnter(): void {
    this.#analytics.trackView('Password Reset');
  }

  reset(form: NgForm): void {
    // Stops a second tap from sending another request while the first is unanswered.
    if (form.invalid || this.processing()) return;
    this.processing.set(true);
    this.#api.users.requestPasswordReset(this.email).then(
      () => {
        this.processing.set(false);
        this.done.set(true);
      },
      (reply: { data?: unknown } | undefined) => {
        // A rejection without a reply passes undefined on, which yields the fixed text.
        this.#toast.show(resetFailureText(reply?.data));
        // Allows another attempt; done stays false, and the typed address is kept.
        this.processing.set(false);
      },
    );
  }
}
