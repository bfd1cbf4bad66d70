// The end of logging a session with a workout: notes, the package deduction and saving the log as
// a workout template, then the completion through SessionFinishService. Entered with no session in
// the model (a reload, or back after finishing) it gives way to the home screen and sends nothing.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormsModule, type NgForm } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { thumbsUp } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import type { Session } from '@storage/session-store/session-row';
import { SessionLoggerDebitControlComponent } from '../debit-control/session-logger-debit-control';
import { SessionLoggerDebitControlService } from '../debit-control/session-logger-debit-control.service';
import { SessionFinishService } from '../session-finish.service';
import { SessionLoggerService } from '../session-logger.service';

export const FINISH_VIEW = 'Session - Finish';
export const TEMPLATE_TITLE_TEXT = 'Enter a title for the workout template';

/**
 * The fields are plain properties under OnPush, so code that changes them outside a template event
 * has to mark the view itself. One visit runs from ionViewWillEnter, which clears everything,
 * through complete to ionViewWillLeave, which looks at #sent to decide about the deduction choice.
 */
@Component({
  selector: 'qrv-session-logger-finish',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonContent,
    IonIcon,
    IonItem,
    IonList,
    IonTextarea,
    IonToggle,
    IonInput,
    ConnectionStatusAlertComponent,
    SessionLoggerDebitControlComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './session-logger-finish.page.html',
  styleUrl: './session-logger-finish.page.scss',
})
export class SessionLoggerFinishController {
  readonly #logger = inject(SessionLoggerService);
  readonly #finisher = inject(SessionFinishService);
  readonly #debit = inject(SessionLoggerDebitControlService);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);
  readonly #analytics = inject(AnalyticsService);
  readonly #changes = inject(ChangeDetectorRef);
  /**
   * Null until ionViewWillEnter has read the model; complete refuses to run without it.
   */
  session: Session | null = null;
  feedback = '';
  saveAsWorkout = false;
  templateTitle = '';
  /**
   * True from an accepted submit until an outcome that allows another try. After sent, queued or
   * refused it stays true, so this visit cannot send twice.
   */
  processing = false;
  /**
   * Tells ionViewWillLeave that the finish was settled, in which case the deduction choice is left
   * alone.
   */
  #sent = false;

  constructor() {
    addIcons({ thumbsUp });
  }

  /**
   * Ionic can keep a page alive and enter it again, so the state is cleared here and not in the
   * constructor, which runs once per instance.
   */
  ionViewWillEnter(): void {
    this.session = this.#logger.getSession();
    this.processing = false;
    this.saveAsWorkout = false;
    this.feedback = '';
    this.templateTitle = '';
    this.#sent = false;
    // replaceCurrentState comes first in the chain so that home takes this screen's place.
    if (!this.session) this.#navigate.replaceCurrentState().goHome();
    this.#changes.markForCheck();
  }

  ionViewDidEnter(): void {
    // Without a session the screen is already giving way to home, so no view is counted.
    if (this.session) this.#analytics.trackView(FINISH_VIEW);
  }

  ionViewWillLeave(): void {
    // Left without sending: the choice made here is not carried to the next send.
    if (!this.#sent) this.#debit.reset();
  }

  complete(form: NgForm): void {
    // A second submit during a running finish stops at processing, which is set before finish is
    // called.
    if (form.invalid || this.processing || !this.session) return;
    // A title of spaces is no title: the template would be saved without one.
    if (this.saveAsWorkout && this.templateTitle.trim() === '') {
      this.#toast.show(TEMPLATE_TITLE_TEXT);
      return;
    }
    this.processing = true;
    this.#changes.markForCheck();
    void this.#finisher.finish({ feedback: this.feedback, saveAsWorkout: this.saveAsWorkout, templateTitle: this.templateTitle }).then((outcome) => {
      // A refused finish counts as settled, like a sent or queued one. Any other outcome, such as
      // failed, frees the button, and the notes and title stay as typed for the next try.
      if (outcome === 'sent' || outcome === 'queued' || outcome === 'refused') this.#sent = true;
      else this.processing = false;
      this.#changes.markForCheck();
    });
  }

  /**
   * Has the view checked again after a field was set; without it OnPush could leave the title
   * field out when the switch goes on.
   */
  changed(): void {
    this.#changes.markForCheck();
  }
}
