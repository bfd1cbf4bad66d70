// A client's answers to the health questionnaire, read only: each question with the answer and its
// details, or a line saying the client has not answered yet.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { hasAnswer, type ParqQuestion } from './parq-question';

export const NO_PARQ_ANSWERS = 'This client has not answered the PARQ yet.';
export const PARQ_LOAD_FAILED = 'Could not load - please try again';

/**
 * The stored row keeps the client's own fields under `data`, which is where the id for the read is
 * taken from.
 */
interface CustomerRowParam {
  data?: { id?: number; first_name?: string; last_name?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/**
 * The template tests `failed` first, then null questions for the spinner, and otherwise shows the
 * list. The order matters: a failed read leaves `questions` null, so testing that first would keep
 * the spinner turning. Answers and details are interpolated, so markup in them shows as plain
 * text, and the warning colour depends on the exact answer "Yes".
 */
@Component({
  selector: 'qrv-trainer-parq-viewer-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>PARQ</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="parq">
      @if (failed()) {
        <p class="parq-message parq-failed">Could not load - please try again</p>
      } @else if (questions() === null) {
        <div class="parq-loading"><ion-spinner name="crescent"></ion-spinner></div>
      } @else {
        @if (noAnswers()) {
          <p class="parq-message parq-none">This client has not answered the PARQ yet.</p>
        }
        <ion-list>
          @for (question of questions(); track $index) {
            <ion-item class="parq-question" lines="full">
              <ion-label class="ion-text-wrap">
                <h3 class="parq-text">{{ question.question }}</h3>
                @if (answered(question)) {
                  <p class="parq-answer" [class.parq-yes]="question.answer?.answer === 'Yes'">{{ question.answer?.answer }}</p>
                  @if (question.answer?.details) {
                    <p class="parq-details">{{ question.answer?.details }}</p>
                  }
                }
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .parq-message {
      padding: 16px;
      margin: 0;
      color: var(--ion-color-medium);
      text-align: center;
    }
    .parq-loading {
      display: flex;
      justify-content: center;
      padding: 32px;
    }
    .parq-text {
      white-space: normal;
      font-weight: 500;
      margin-bottom: 6px;
    }
    .parq-answer {
      font-weight: 600;
      color: var(--ion-color-success, #2dd36f);
    }
    .parq-answer.parq-yes {
      color: var(--ion-color-danger, #eb445a);
    }
    .parq-details {
      white-space: pre-line;
    }
  `,
})
export class TrainerParqViewerModalController {
  readonly scope = injectModalScope<{ customer?: CustomerRowParam }>();
  readonly #api = inject(ApiClientService);
  /**
   * Null when the modal was opened without a customer row; the read is then made with an undefined
   * id.
   */
  readonly customer = this.scope.parameters.customer?.data ?? null;
  /**
   * Null means the read has not succeeded yet, while an empty array means it came back without
   * questions.
   */
  readonly questions = signal<ParqQuestion[] | null>(null);
  /**
   * Shown above the list rather than instead of it, so the unanswered questions can still be read.
   */
  readonly noAnswers = signal(false);
  readonly failed = signal(false);
  /**
   * Puts the imported function on the instance, since a template can reach only members of its
   * component.
   */
  readonly answered = hasAnswer;

  constructor() {
    addIcons({ close });
    inject(AnalyticsService).trackView('Trainer - View Client PARQ');
    // Not awaited, as a constructor cannot wait. #read() catches its own failures, so no rejection
    // is left unhandled.
    void this.#read();
  }

  async #read(): Promise<void> {
    try {
      const reply = (await this.#api.parq.getQuestions(this.customer?.id)) as { questions?: ParqQuestion[] } | null;
      // A null reply or one without an array is treated as no questions, which leads to the "not
      // answered" line and not to the failure message.
      const questions = Array.isArray(reply?.questions) ? reply.questions : [];
      // One answered question is enough to hide the line. With answers {} and { answer: 'No' } the
      // second counts, so this is false; with {} alone or an empty list it is true.
      this.noAnswers.set(!questions.some(hasAnswer));
      this.questions.set(questions);
    } catch {
      // Covers a rejected request as well as an error thrown while the reply is handled.
      this.failed.set(true);
    }
  }
}
