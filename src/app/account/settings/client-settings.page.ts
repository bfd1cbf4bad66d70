// The client's settings: their picture and details, notifications, the activity tracker's link, and
// the account actions. The tracker's authorization comes back here through the /signup link with
// `code` (and the `state` this screen sent), handed to the screen rather than put in its address.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { Router } from '@angular/router';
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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonButton } from '@ionic/angular/ion-button';
import { IonNote } from '@ionic/angular/ion-note';
import { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { QRVCONF } from '@env/qrvconf';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { handedParams } from '@core/navigation/navigation-info';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ToastService } from '@core/dialogs/toast.service';
import { browserPlugin } from '@platform/browser.plugin';
import { ApiClientService } from '@storage/api/api-client.service';
import { trackerLinked } from '@storage/api/clients.replies';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { failureText } from '@storage/http/api-error-body';
import { NotificationSettingsComponent } from '@messages/notifications/notification-settings';
import { SettingsActionsComponent } from './settings-actions';
import { SettingsPhotoComponent } from './settings-photo';
import { AccountFieldsComponent } from './account-fields';
import { AccountSettingsScreen } from './account-settings-screen';
import { CLIENT_FORM_FIELDS, GOAL_MAX_LENGTH, type FormOf, goalTooLong } from './settings-form';
import { TrackerLinkService, trackerAuthorizationAddress } from './tracker-link';

export const CLIENT_SETTINGS_VIEW = 'Client - Settings';
export const TRACKER_UNLINK_FAILED = 'Could not disconnect Fitbit - please try again';

type Mode = 'account' | 'notifications';
type ClientForm = FormOf<typeof CLIENT_FORM_FIELDS>;

/**
 * The base class fills and saves the account form; this class supplies the customer requests and
 * runs the tracker link beside them. Linking leaves the app: `fitbitConnect` opens the
 * authorization address, and the answer returns either as a handed code, used on the next entry,
 * or as a closed browser, which triggers a fresh check of the link.
 */
@Component({
  selector: 'qrv-client-settings',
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
    IonTextarea,
    IonToggle,
    IonButton,
    IonNote,
    ConnectionStatusAlertComponent,
    NotificationSettingsComponent,
    SettingsActionsComponent,
    SettingsPhotoComponent,
    AccountFieldsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-settings.page.html',
  styleUrl: './settings.page.scss',
})
export class ClientSettingsController extends AccountSettingsScreen<typeof CLIENT_FORM_FIELDS> implements ViewWillEnter, ViewDidEnter {
  readonly #api = inject(ApiClientService);
  readonly #analytics = inject(AnalyticsService);
  readonly #tracker = inject(TrackerLinkService);
  readonly #toast = inject(ToastService);
  readonly #authBase = inject(QRVCONF).fitbit.auth;

  /** The tracker's code, taken once: only the first showing after the link authenticates. */
  #code: string | null;
  /**
   * Kept as it came, unchecked, until `accept` judges it on entry.
   */
  #returnedState: unknown;

  readonly goalMax = GOAL_MAX_LENGTH;
  readonly mode = signal<Mode>('account');
  /**
   * True until the server has answered about the link, which keeps `fitbitExtraOptions` from
   * starting an authorization while the state is still unknown.
   */
  readonly fitbitLoading = signal(true);
  readonly fitbitConnected = signal(false);
  /**
   * Lets the goal's error show after a submit attempt even if the field was never touched.
   */
  readonly submitted = signal(false);
  /**
   * Null until `getAuthKey` has answered with a usable key; `fitbitConnect` does nothing before
   * that.
   */
  clientApiKey: string | null = null;
  /** The account form, as the template binds it. */
  get customer(): ClientForm {
    // A getter, because the base class replaces the whole form object on each fill; a reference
    // stored once would go on pointing at the old one.
    return this.form;
  }

  constructor() {
    super(CLIENT_FORM_FIELDS);
    const handed = handedParams(inject(Router));
    // Anything but a non-empty string counts as no code, so entry falls back to the ordinary link
    // check.
    this.#code = typeof handed['code'] === 'string' && handed['code'] !== '' ? handed['code'] : null;
    this.#returnedState = handed['state'];
    // Closing the browser may mean the user has just finished authorizing, so the link is checked
    // again. The listener is removed on destroy; otherwise the plugin would keep calling a screen
    // that is gone.
    const unsubscribe = browserPlugin.onClosed(() => this.#checkSignedIn());
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  ionViewWillEnter(): void {
    // Comes first because it sets `user`, which the later link checks read. With nobody signed in,
    // no tracker request is made and the code stays unused.
    const user = this.enterAccount();
    if (!user) return;
    const code = this.#code;
    // Cleared before it is used, as this hook runs on every showing of the screen and a second one
    // must not send the same code again.
    this.#code = null;
    if (code === null) {
      this.checkConnection(user.id);
    } else if (this.#tracker.accept(this.#returnedState)) {
      this.fitbitAuthenticate(code);
    } else {
      // A code this screen did not ask for is never sent.
      console.log('A tracker code without its authorization was ignored');
      this.checkConnection(user.id);
    }
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView(CLIENT_SETTINGS_VIEW);
  }

  setMode(mode: unknown): void {
    // The argument is untyped, so any value other than the two modes is ignored and the current
    // mode stays.
    if (mode === 'account' || mode === 'notifications') this.mode.set(mode);
  }

  goalInvalid(form: NgForm): boolean {
    const touched = !!form.controls['description']?.touched;
    return (touched || this.submitted()) && goalTooLong(this.customer.description);
  }

  submit(form: NgForm): void {
    // Set before the checks, so a refused submit also reveals the goal's error.
    this.submitted.set(true);
    // The goal's length is tested apart from the form's own validity, by the same function
    // `goalInvalid` uses, so the message and the refusal agree.
    if (form.invalid || goalTooLong(this.customer.description)) return;
    this.saveSettings();
  }

  protected readAccount(user: CurrentUser) {
    // Account requests go by `customer_id`, whereas the tracker requests go by the user's `id`;
    // the two are not interchangeable.
    return this.#api.customers.get(user.customer_id);
  }

  protected writeAccount(user: CurrentUser, body: ClientForm) {
    return this.#api.customers.update(user.customer_id, body);
  }

  #checkSignedIn(): void {
    const user = this.user();
    // The user may be `false` when the browser closes, and then there is nobody to check.
    if (user) this.checkConnection(user.id);
  }

  /**
   * The two requests run independently, so either may finish first. If one fails, what it would
   * have set keeps its earlier value.
   */
  checkConnection(userId: number): void {
    this.#api.hardware.getAuthKey().then(
      (key: unknown) => (this.clientApiKey = typeof key === 'string' || typeof key === 'number' ? String(key) : null),
      () => undefined,
    );
    this.#api.hardware.checkAuthentication(userId).then(
      (body: unknown) => {
        this.fitbitLoading.set(false);
        this.fitbitConnected.set(trackerLinked(body));
      },
      () => undefined,
    );
  }

  /** Runs once the switch has taken its new position. */
  changeFitbitStatus(on: boolean): void {
    // Follows the switch before the server has answered, which is why a failed disconnect has to
    // set the signal back to true.
    this.fitbitConnected.set(on);
    if (on) this.fitbitConnect();
    else this.fitbitDisconnect();
  }

  fitbitExtraOptions(): void {
    if (!this.fitbitLoading() && !this.fitbitConnected()) this.fitbitConnect();
  }

  fitbitConnect(): void {
    if (!this.clientApiKey) return;
    // What `begin()` returns goes into the address, and the `state` that comes back is put to
    // `accept()` on entry. Each attempt calls `begin()` anew.
    this.openUrl(trackerAuthorizationAddress(this.#authBase, this.clientApiKey, this.#tracker.begin()), false);
  }

  openUrl(url: string, _readerMode: boolean): void {
    void browserPlugin.openWatched(url);
  }

  fitbitAuthenticate(code: string): void {
    this.fitbitLoading.set(true);
    // Success of the setup is not taken as proof of a link: the server is asked again, and that
    // answer sets the switch and ends the loading state.
    this.#api.hardware.setup(code).then(
      () => this.#checkSignedIn(),
      () => undefined,
    );
  }

  fitbitDisconnect(): void {
    const user = this.user();
    if (!user) return;
    this.#api.hardware.clearAuthentication(user.id).then(
      (body: unknown) => {
        if (trackerLinked(body)) this.fitbitConnected.set(false);
      },
      (failure: unknown) => {
        // The server still holds the link: the switch shows it on again.
        this.fitbitConnected.set(true);
        this.#toast.show(failureText(failure, TRACKER_UNLINK_FAILED));
      },
    );
  }
}
