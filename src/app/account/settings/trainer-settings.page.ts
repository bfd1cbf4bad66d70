// The trainer's settings: their picture and account form, notifications, the account actions, and
// for the business's owner the team's permissions and the clients' booking rules.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ValidWhenDirective, showFieldErrors } from '@core/inputs/valid-when.directive';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { PermissionsService } from '@storage/auth/permissions.service';
import { NotificationSettingsComponent } from '@messages/notifications/notification-settings';
import { SettingsActionsComponent } from './settings-actions';
import { SettingsPhotoComponent } from './settings-photo';
import { AccountFieldsComponent } from './account-fields';
import { AccountSettingsScreen } from './account-settings-screen';
import { NOTICE_PERIODS, TRAINER_FORM_FIELDS, type FormOf } from './settings-form';
import { type TeamPermission, type TeamTrainer, TeamPermissions, bookingAmountValid, sendPermissionRequests } from './team-permissions';

export const TRAINER_SETTINGS_VIEW = 'Trainer - Settings';
export const PERMISSIONS_UPDATED = 'Permissions updated';
export const PERMISSIONS_REFUSED = 'You are not allowed to change this';

/**
 * The `as const` keeps each `value` a literal type and the list read-only, so a misspelt period
 * fails to compile where the literal types are used.
 */
export const BOOKING_PERIODS = [
  { value: 'days', label: 'Days' },
  { value: 'weeks', label: 'Weeks' },
  { value: 'months', label: 'Months' },
  { value: 'years', label: 'Years' },
] as const;

type Mode = 'account' | 'notifications' | 'permissions';

@Component({
  selector: 'qrv-trainer-settings',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    ScreenNavButtonsComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonAvatar,
    AvatarDirective,
    ConnectionStatusAlertComponent,
    NotificationSettingsComponent,
    SettingsActionsComponent,
    SettingsPhotoComponent,
    AccountFieldsComponent,
    ValidWhenDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-settings.page.html',
  styleUrl: './settings.page.scss',
})
export class TrainerSettingsController extends AccountSettingsScreen<typeof TRAINER_FORM_FIELDS> implements ViewWillEnter, ViewDidEnter {
  readonly #api = inject(ApiClientService);
  readonly #auth = inject(AuthenticationService);
  readonly #analytics = inject(AnalyticsService);
  readonly #toast = inject(ToastService);

  readonly noticePeriods = NOTICE_PERIODS;
  readonly bookingPeriods = BOOKING_PERIODS;
  readonly mode = signal<Mode>('account');
  /**
   * Asked once, when the page is created. It is a plain boolean and not a signal, so a later
   * change of role shows only on a newly created page.
   */
  readonly isTrainerOwner = inject(PermissionsService).userIsTrainerOwner();
  readonly trainers = signal<TeamTrainer[]>([]);
  readonly permissions = signal<TeamPermission[]>([]);
  /**
   * An empty model stands in until the first list arrives, so the methods below can call `model()`
   * at any time. Its `false` is only a starting value, as `#rebuild` passes the real flag. If both
   * requests fail, this model stays.
   */
  readonly model = signal(new TeamPermissions(false, [], []));
  /** The account form, as the template binds it. */
  get trainerUser(): FormOf<typeof TRAINER_FORM_FIELDS> {
    return this.form;
  }
  /**
   * These three are copied from the user record as they are, hence `unknown`. `sendRequest` reads
   * them at the moment of sending, so whatever they hold then is what goes out.
   */
  advance_booking_amount: unknown;
  advance_booking_value: unknown;
  min_cancellation_period: unknown;
  #allowAllPermissions: boolean;

  constructor() {
    // Has to come first, since `authState` belongs to the base class. The private fields above are
    // filled only after `super` returns, so the base constructor must not call `readAccount` or
    // `writeAccount`, which need `#api`.
    super(TRAINER_FORM_FIELDS);
    const user = this.authState.getCurrentUser();
    // With nobody signed in the empty object makes the reads below give undefined instead of
    // throwing.
    const record = (user || {}) as Record<string, unknown>;
    const subscription = record['subscription'] as { allow_personal_packages?: unknown } | undefined;
    // Only a real `true` counts: a missing subscription, a missing flag or a value such as 1 all
    // give false. It is read once, so refreshing the user later does not change it for this page.
    this.#allowAllPermissions = subscription?.allow_personal_packages === true;
    this.advance_booking_amount = record['events_advance_booking_amount'];
    this.advance_booking_value = record['events_advance_booking_value'];
    this.min_cancellation_period = record['events_min_cancellation_period'];
    const ownId = user ? user.id : undefined;
    // The two lists load independently and may arrive in either order. Each reply stores its list
    // and rebuilds the model. If permissions come first, the first build has no trainers and the
    // second has both lists. A failed request is passed over quietly and leaves its list empty.
    this.#api.trainerUsers.list().then(
      (reply: { trainerUsers?: TeamTrainer[] }) => {
        // The signed-in trainer is left out: with own id 9, a reply holding 7, 9 and 12 leaves 7
        // and 12. The model is built from this shortened list, so positions count after the
        // removal. The comparison is strict, so both ids must be of the same type.
        this.trainers.set((reply?.trainerUsers ?? []).filter((trainer) => trainer.id !== ownId));
        this.#rebuild();
      },
      () => undefined,
    );
    this.#api.permissions.getAll().then(
      (reply: { permissions?: TeamPermission[] }) => {
        this.permissions.set(reply?.permissions ?? []);
        this.#rebuild();
      },
      () => undefined,
    );
  }

  /** The switches exist only once both lists are here, so no change by the owner is lost by a rebuild. */
  #rebuild(): void {
    // A new instance is set each time because a signal reports a change only when its value
    // differs, and changes made to the old model are not carried over.
    this.model.set(new TeamPermissions(this.#allowAllPermissions, this.trainers(), this.permissions()));
  }

  /**
   * Ionic can keep a page alive and show it again without running the constructor, so the account
   * is entered here on each visit, while the two team lists are loaded once per page instance.
   */
  ionViewWillEnter(): void {
    this.enterAccount();
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView(TRAINER_SETTINGS_VIEW);
  }

  /**
   * Takes `unknown` and narrows it: any unlisted value leaves the current mode alone, and so does
   * 'permissions' for someone who is not the owner.
   */
  setMode(mode: unknown): void {
    if (mode === 'account' || mode === 'notifications' || (mode === 'permissions' && this.isTrainerOwner)) this.mode.set(mode);
  }

  submit(form: NgForm): void {
    if (form.invalid) return;
    this.saveSettings();
  }

  /**
   * Gives the base class the request for this kind of account, while the base keeps the shared
   * flow. `writeAccount` is its counterpart and takes the same field set that was passed to
   * `super`.
   */
  protected readAccount(user: CurrentUser) {
    return this.#api.trainerUsers.get(user.id);
  }

  protected writeAccount(user: CurrentUser, body: FormOf<typeof TRAINER_FORM_FIELDS>) {
    return this.#api.trainerUsers.update(user.id, body);
  }

  /**
   * This and the next three methods look up `model()` on every call, so they reach the newest
   * instance after a rebuild. Keeping a reference to an older model would lose changes.
   */
  setValue(trainer: TeamTrainer, permission: TeamPermission): number {
    return this.model().setValue(trainer, permission);
  }

  isOn(index: number, permission: TeamPermission): boolean {
    return this.model().isOn(index, permission.id);
  }

  /**
   * The change is made on the current model and the signal itself is not set. `sendRequest` later
   * hands over this same model.
   */
  changePermission(index: number, permission: TeamPermission, on: boolean): void {
    this.model().change(index, permission.id, on);
  }

  checkStatus(value: unknown): void {
    this.model().checkStatus(value);
  }

  /**
   * A template reaches only members of its component, so the imported function is exposed as a
   * field.
   */
  readonly amountValid = bookingAmountValid;

  /**
   * The check runs only when a form is passed; a call without one goes straight to sending.
   */
  sendRequest(form?: NgForm): void {
    // A bad "Number" is told under the field; nothing is sent until it is mended.
    if (form?.invalid) {
      showFieldErrors(form);
      return;
    }
    const rules = {
      min_cancellation_period: this.min_cancellation_period,
      advance_booking_value: this.advance_booking_value,
      advance_booking_amount: this.advance_booking_amount,
    };
    sendPermissionRequests(this.#api, this.model(), rules, {
      succeeded: () => {
        this.#toast.show(PERMISSIONS_UPDATED);
        this.#refreshUser();
      },
      // The model is not rebuilt after a failure, so the owner's choices stay in place for another
      // try.
      failed: () => this.#toast.show(PERMISSIONS_REFUSED),
    });
  }

  #refreshUser(): void {
    // The current user is read inside the callback, after the refresh has finished; reading it
    // before the call could pass on the old record. If the refresh fails, the saved permissions
    // are unaffected and no second message is shown.
    this.#auth.refreshUser().then(
      () => this.#auth.updateCurrentUser(this.authState.getCurrentUser() || null),
      () => undefined,
    );
  }
}
