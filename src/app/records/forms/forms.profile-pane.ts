// The client profile's forms tab: the client's questionnaires, answered or not; a tap opens one
// (read-only when its answers may no longer change), and a trainer who may change the client gets
// a menu to remind the client, edit or preview the answers.
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, clipboard, ellipsisVertical } from 'ionicons/icons';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import type { ProfilePaneHost } from '@core/profile-panes/profile-pane';
import { ApiClientService } from '@storage/api/api-client.service';
import type { CustomerForm } from './customer-form';

/**
 * Loads a client's forms into a signal and sends taps and menu choices on to the form screen or
 * the server. The host of the profile drives the loading: ngOnInit registers formsShow, and the
 * host calls it with or without refresh. A tap on a row and the edit and preview entries all end
 * in #open, differing only in the readonly parameter, while the reminder goes through a confirm
 * dialog first. Failed calls are swallowed, so what was on screen stays.
 */
export const VIEW_CUSTOMER_FORM = 'app.view_customer_form';
export const NOTIFICATION_SENT = 'Notification sent';
export const CONFIRM_NOTIFY_CLIENT = {
  title: 'Confirm Notify Client',
  message: 'Are you sure you want to send this client an email prompting them to fill this form in?',
  buttonConfirm: 'Send Notification',
  buttonCancel: 'Cancel',
};

export type FormMenuEntry = 'Notify Client' | 'Edit Answers' | 'Preview Answers';

/** The form menu's buttons, in order: a reminder while answers can still come, edits while allowed. */
export function formMenuEntries(form: Pick<CustomerForm, 'completed' | 'editable'>): FormMenuEntry[] {
  const entries: FormMenuEntry[] = [];
  // With completed true and editable 0 only the preview is left; with completed false and editable
  // 0 the reminder comes back, since a first answer is still due.
  if (!form.completed || form.editable) entries.push('Notify Client');
  if (form.editable) entries.push('Edit Answers');
  entries.push('Preview Answers');
  return entries;
}

/**
 * Used as a rejection handler: it turns a failure into undefined, so no unhandled rejection is
 * raised.
 */
const ignore = () => undefined;

@Component({
  selector: 'qrv-forms-pane',
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './forms.profile-pane.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './forms.profile-pane.scss'],
})
export class FormsProfilePane implements OnInit {
  readonly host = input.required<ProfilePaneHost>();

  readonly #api = inject(ApiClientService);
  readonly #sheets = inject(ActionSheetController);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);

  /**
   * null means not loaded yet, while an empty array means the client has no forms. An empty array
   * is truthy, so it also counts as loaded in formsShow.
   */
  readonly forms = signal<CustomerForm[] | null>(null);
  /**
   * Stays false until a read succeeds with no forms, so waiting or failing is not taken for an
   * empty list.
   */
  readonly noForms = signal(false);

  constructor() {
    addIcons({ checkmarkCircle, closeCircle, clipboard, ellipsisVertical });
  }

  /**
   * The required host input has no value yet in the constructor, so registering has to wait until
   * here.
   */
  ngOnInit(): void {
    this.host().registerTabLoad('forms', { load: (refresh) => this.formsShow(refresh) });
  }

  /**
   * Returns null when a list is already held and no refresh is asked for. Otherwise the promise
   * resolves even if the read fails, and the earlier list stays in place.
   */
  formsShow(refresh: boolean): Promise<void> | null {
    if (!refresh && this.forms()) return null;
    return Promise.resolve(this.#api.forms.getAllForCustomer(this.host().customerId())).then((reply: { forms?: CustomerForm[] } | null) => {
      // A reply that is null or has no list counts as an empty list, not as a failure.
      const listed = Array.isArray(reply?.forms) ? reply.forms : [];
      this.forms.set(listed);
      this.noForms.set(listed.length === 0);
    }, ignore);
  }

  formItemTap(form: CustomerForm): void {
    // Only editable counts here, not completed: a form with editable 0 opens read-only even if it
    // is still unanswered.
    this.#open(form, !form.editable);
  }

  async formItemMenu(form: CustomerForm, event?: Event): Promise<void> {
    // The menu button sits on the row: its tap must not open the form as well.
    event?.stopPropagation();
    // Keyed by FormMenuEntry, so a new entry in that type does not compile until it has an action
    // here.
    const actions: Record<FormMenuEntry, () => void> = {
      'Notify Client': () => this.#notify(form),
      'Edit Answers': () => this.#open(form, false),
      'Preview Answers': () => this.#open(form, true),
    };
    // The sheet keeps the order given by formMenuEntries, and Cancel is added last without a
    // handler.
    const buttons: ActionSheetButton[] = formMenuEntries(form).map((text) => ({ text, handler: actions[text] }));
    buttons.push({ text: 'Cancel', role: 'cancel' });
    const sheet = await this.#sheets.create({ header: form.title ?? '', buttons });
    await sheet.present();
  }

  #open(form: CustomerForm, readonly: boolean): void {
    const params: Record<string, unknown> = { formId: form.id, customerId: this.host().customerId() };
    // The key is left out when false, so an editable opening carries no readonly parameter. The
    // form screen reads a missing one as false.
    if (readonly) params['readonly'] = true;
    void this.#navigate.go(VIEW_CUSTOMER_FORM, params).catch(ignore);
  }

  #notify(form: CustomerForm): void {
    // The reminder is sent only when the dialog's promise resolves; a rejection ends in ignore and
    // sends nothing. The inner promise is not returned, so it needs an ignore of its own.
    this.#confirm.open(CONFIRM_NOTIFY_CLIENT).then(() => {
      // A reminder that fails says nothing: the trainer can send it again.
      Promise.resolve(this.#api.forms.notify(this.host().customerId(), form.id)).then(() => this.#toast.show(NOTIFICATION_SENT), ignore);
    }, ignore);
  }
}
