// One form of one client: its description and files, a card per question with its input, and the
// batch save of the answers. The form and its questions were read before the screen was entered.
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { archiveOutline, clipboardOutline, documentOutline, documentTextOutline, gridOutline, imageOutline, readerOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { MarkdownService } from '@core/markdown/markdown.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ScreenStackService } from '@core/navigation/screen-stack.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { fileIonicon, prepareFile } from '../files/file-kinds';
import { FILES_VIEW_PAGE } from '../files/files.modals';
import type { StoredFile } from '../files/stored-file';
import type { CustomerForm } from './customer-form';
import { answerBatches, isAnswered, isReadonlyView, prepareQuestions, QUESTION_TYPE, savingAllowed, takeServerIds, type FormQuestion } from './form-question';
import { CustomerFormReads, type FormReads } from './form-reads';
import { FormQuestionInputComponent } from './inputs/form-question-input';

/**
 * Turns the form and its questions into signals for the template, and sends the edited answers
 * back to the server. ngOnInit takes the reads held by CustomerFormReads or makes new ones, and
 * #show prepares the answers and works out whether the form is read-only and may be saved. save()
 * works on the same question objects that #show put in the questions signal, so edits live inside
 * them and not in a copy. If its batches succeed it leaves the screen; if one fails it stays, with
 * the answers ready for a retry.
 */
export const MISSING_ANSWERS = 'Please enter answers for all questions marked *';
export const ANSWERS_SAVED = 'Form answers saved successfully';
export const SAVE_FAILED = 'Could not save - please try again';
/**
 * Compared for strict equality with a history entry's url, so an entry with a query or a longer
 * path does not count as the list.
 */
const CLIENT_FORMS_URL = '/client_forms';

@Component({
  selector: 'qrv-view-customer-form',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    ConnectionStatusAlertComponent,
    FormQuestionInputComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './customer-form.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './customer-form.page.scss'],
})
export class ViewCustomerFormController implements OnInit {
  /**
   * The three inputs are unknown because a value may come as a number, a boolean or text. The ids
   * go through Number() at each use, and readonly accepts both true and 'true'.
   */
  readonly customerId = input<unknown>(null);
  readonly formId = input<unknown>(null);
  readonly readonly = input<unknown>(false);

  readonly #reads = inject(CustomerFormReads);
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);
  readonly #stack = inject(ScreenStackService);
  readonly #toast = inject(ToastService);
  readonly #modals = inject(ModalService);
  readonly #markdown = inject(MarkdownService);
  readonly #analytics = inject(AnalyticsService);

  readonly form = signal<CustomerForm | null>(null);
  readonly questions = signal<FormQuestion[]>([]);
  readonly files = signal<StoredFile[]>([]);
  readonly description = signal<SafeHtml | false>(false);
  /**
   * Not the opposite of canSave: an answered form with editable 0, opened without readonly, has
   * both false, so it is neither in the read-only view nor open to saving.
   */
  readonly readonlyView = signal(false);
  readonly canSave = signal(false);
  readonly saving = signal(false);

  constructor() {
    addIcons({ clipboardOutline, imageOutline, gridOutline, readerOutline, archiveOutline, documentTextOutline, documentOutline });
  }

  /**
   * take() gives the reads only when both ids match, and only once. Held reads are shown
   * synchronously, so the first render already has them. If the fallback read fails, form stays
   * null and save() returns at once.
   */
  ngOnInit(): void {
    const held = this.#reads.take(this.#formId(), this.#customerId());
    if (held) this.#show(held);
    else void this.#reads.read(this.#formId(), this.#customerId()).then((reads) => this.#show(reads), () => undefined);
  }

  ionViewWillEnter(): void {
    this.#analytics.trackView('View Customer Form');
  }

  #formId(): number {
    return Number(this.formId());
  }

  #customerId(): number {
    return Number(this.customerId());
  }

  /**
   * prepareQuestions must run first: it gives each question an answer object for editing, and its
   * answered flag decides whether a locked form may still be saved.
   */
  #show({ form, questions }: FormReads): void {
    const readonly = this.readonly() === true || this.readonly() === 'true';
    const { answered } = prepareQuestions(questions);
    const readonlyView = isReadonlyView(form, readonly);
    this.readonlyView.set(readonlyView);
    this.canSave.set(savingAllowed(form, questions.length, readonlyView, answered));
    // Each file is copied before prepareFile gets it, so fields set on the copy do not end up in
    // the form's own records. A missing or malformed list becomes an empty one.
    this.files.set((Array.isArray(form.files) ? form.files : []).map((file) => prepareFile({ ...file })));
    this.description.set(this.#markdown.markdownToSafeHtml(form.description ?? ''));
    this.questions.set(questions);
    this.form.set(form);
  }

  fileIcon(file: StoredFile): string {
    return fileIonicon(file.icon);
  }

  openFile(file: StoredFile): void {
    // Promise.resolve lets show() return a plain value or a promise. A rejection is dropped, as
    // nothing here waits for the viewer.
    void Promise.resolve(this.#modals.show({ templateUrl: FILES_VIEW_PAGE, controller: 'FilesViewController', params: { file, trainer: false } })).catch(() => undefined);
  }

  /** Back to the list when it opened the form (it reads again on showing); otherwise the list takes the form's place. */
  #toClientForms(): void {
    // The last but one entry is the screen beneath this one. With a single entry the index is -1,
    // the lookup gives undefined, and the list replaces the form.
    const history = this.#stack.history();
    if (history[history.length - 2]?.url === CLIENT_FORMS_URL) this.#navigate.goBack();
    else void this.#navigate.replaceCurrentState().go('app.client_forms').catch(() => undefined);
  }

  async save(): Promise<void> {
    const form = this.form();
    // Nothing is sent before the form is shown, when saving is not allowed, or while an earlier
    // save is still running.
    if (!form || !this.canSave() || this.saving()) return;
    const questions = this.questions();
    // This check comes before the signature pictures are copied into their answers, so a fresh
    // drawing has to count through the answer's drawn flag and not through its value.
    if (!questions.every(isAnswered)) {
      this.#toast.show(MISSING_ANSWERS);
      return;
    }
    // Set before the first await, so a second tap is turned away by the guard above.
    this.saving.set(true);
    // Fetches the picture from the pad only now. It has to happen before answerBatches, which
    // copies each value into the record that is sent.
    for (const question of questions) {
      if (question.type === QUESTION_TYPE.esignature && question.answer?.getSignatureValue) question.answer.value = question.answer.getSignatureValue();
    }
    const { create, update } = answerBatches(questions, this.#customerId(), Number(form.id));
    // An empty batch is not sent. Each question lands in one of the two, optional ones left open
    // included, and canSave requires at least one question, so there is a request to wait for.
    const sent: Promise<unknown>[] = [];
    if (create.length) sent.push(Promise.resolve(this.#api.form_question_answers.createBatch(create)));
    if (update.length) sent.push(Promise.resolve(this.#api.form_question_answers.updateBatch(update)));
    // allSettled waits for both batches even when one fails, so the read after a failure starts
    // only once both have ended.
    const settled = await Promise.allSettled(sent);
    if (settled.every((s) => s.status === 'fulfilled')) {
      this.#toast.show(ANSWERS_SAVED);
      this.saving.set(false);
      if (this.#permissions.userIsCustomer()) this.#toClientForms();
      else this.#navigate.goBack();
      return;
    }
    this.#toast.show(SAVE_FAILED);
    // What one batch kept takes its ids, so that the retry changes it instead of answering twice.
    try {
      // If the create batch was kept and the update batch failed, the new answers get their ids
      // here and move to the update batch on the next try. What was typed stays.
      takeServerIds(questions, await this.#reads.readQuestions(Number(form.id), this.#customerId()));
    } catch {
      // The retry sends the same batches; the server refuses a second answer to a question.
    }
    // Cleared only after the ids have been taken, or a quick retry could create the same answers
    // again.
    this.saving.set(false);
  }
}
