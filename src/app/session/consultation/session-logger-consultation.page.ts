// A consultation (a booked session without a workout): session notes and the package deduction,
// completed through SessionFinishService without a workout. Entered with no session in the model it
// gives way to the home screen and sends nothing.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormsModule, type NgForm } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import type { Session } from '@storage/session-store/session-row';
import { SessionLoggerDebitControlComponent } from '../debit-control/session-logger-debit-control';
import { SessionLoggerDebitControlService } from '../debit-control/session-logger-debit-control.service';
import { SessionFinishService } from '../session-finish.service';
import { SessionLoggerService } from '../session-logger.service';

/**
 * Takes the current session from the logger service, collects notes for it and passes them to the
 * finisher. Entering clears what an earlier visit left and prepares the finisher, completing
 * sends, and leaving drops the deduction choice unless the finish came to an end. Two flags carry
 * this: processing blocks a second submit, and #sent tells the leave hook that the choice was
 * used.
 */
export const CONSULTATION_VIEW = 'Session - Consultation';

@Component({
  selector: 'qrv-session-logger-consultation',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonTextarea, ConnectionStatusAlertComponent, SessionLoggerDebitControlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './session-logger-consultation.page.html',
})
export class SessionLoggerConsultationController {
  readonly #logger = inject(SessionLoggerService);
  readonly #finisher = inject(SessionFinishService);
  readonly #debit = inject(SessionLoggerDebitControlService);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);
  readonly #changes = inject(ChangeDetectorRef);
  session: Session | null = null;
  notes = '';
  processing = false;
  #sent = false;

  /**
   * Ionic can keep a page in its stack and enter it again without constructing it, so the field
   * initialisers alone would not clear old notes or flags.
   */
  ionViewWillEnter(): void {
    this.session = this.#logger.getSession();
    this.notes = '';
    this.processing = false;
    this.#sent = false;
    if (!this.session) this.#navigate.replaceCurrentState().goHome();
    else this.#finisher.prepare();
    // The state is held in plain fields on an OnPush component, so the view has to be marked by
    // hand after a change.
    this.#changes.markForCheck();
  }

  ionViewDidEnter(): void {
    if (this.session) this.#analytics.trackView(CONSULTATION_VIEW);
  }

  ionViewWillLeave(): void {
    // The choice lives in a root service and would outlast this page; without the reset, a
    // deduction picked here could still be set on the next screen that reads it.
    if (!this.#sent) this.#debit.reset();
  }

  complete(form: NgForm): void {
    if (form.invalid || this.processing || !this.session) return;
    this.processing = true;
    this.#changes.markForCheck();
    void this.#finisher.finish({ feedback: this.notes, consultation: true }).then((outcome) => {
      // A refused finish counts as ended, like a sent or queued one, and processing stays true
      // after all three. Another outcome frees the form for a new try.
      if (outcome === 'sent' || outcome === 'queued' || outcome === 'refused') this.#sent = true;
      else this.processing = false;
      this.#changes.markForCheck();
    });
  }
}
