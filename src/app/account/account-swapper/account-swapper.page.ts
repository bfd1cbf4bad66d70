// The account chooser: the login's trainer account and client accounts; tapping one activates it.
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward, checkmark, person } from 'ionicons/icons';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { EventBusService } from '@core/events/event-bus.service';
import { BrandingService } from '@branding/branding.service';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { CurrentUser } from '@storage/auth/current-user';
import { ACCOUNT_EVENTS, AccountSwapperService } from '@account/account-swapper/account-swapper.service';
import {
  ClientAccount,
  CustomerTrainersReply,
  clientRowChecked,
  filterClientAccounts,
  logoFile,
  trainerRow,
  trainerRowChecked,
} from '@account/account-swapper/account-list';

/**
 * Shows one reply and one user record, both held in signals and set together by `load`; the rows,
 * check marks and empty state derive from them. Tapping a row only hands it to the swapper
 * service. The page learns of a finished switch through the `activeUsed` event, which makes it
 * load again.
 */
@Component({
  selector: 'qrv-account-swapper',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    ScreenNavButtonsComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    AvatarDirective,
    IonAvatar,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-swapper.page.html',
  styleUrl: './account-swapper.page.scss',
})
export class accountSwapper {
  readonly #api = inject(ApiClientService);
  readonly #state = inject(AuthenticationStateService);
  readonly #swapper = inject(AccountSwapperService);

  readonly loading = signal(true);
  readonly reply = signal<CustomerTrainersReply>({});
  readonly user = signal<CurrentUser | false>(false);
  readonly search = signal('');

  readonly trainer = computed(() => trainerRow(this.reply()));
  readonly trainerChecked = computed(() => trainerRowChecked(this.user(), this.reply()));
  /**
   * Filters in memory over the last reply, so typing in the search sends no request.
   */
  readonly clients = computed(() => filterClientAccounts(this.reply().trainers ?? [], this.search()));
  /**
   * Counts the unfiltered clients, so a search without hits doesn't make the account list count as
   * empty.
   */
  readonly empty = computed(() => !this.trainer() && (this.reply().trainers ?? []).length === 0);

  /**
   * Templates can reach only class members, so the imported function is exposed as one.
   */
  readonly logoFile = logoFile;

  constructor() {
    addIcons({ checkmark, arrowForward, person });
    // Passing `DestroyRef` ties the subscription to the page's lifetime.
    inject(EventBusService).on(ACCOUNT_EVENTS.activeUsed, () => void this.load(), inject(DestroyRef));
    // Branding is optional here: a rejected `applyStyles` is swallowed and the list loads
    // regardless.
    void inject(BrandingService).applyStyles().catch(() => undefined);
    void this.load();
  }

  /**
   * A failed request is turned into a normal completion and leaves the previous reply and user in
   * place, so callers can ignore the result.
   */
  load(): Promise<void> {
    return this.#api.customerTrainers.get().then(
      (reply: CustomerTrainersReply) => {
        this.reply.set(reply ?? {});
        // Read only once the reply is in, so the check marks compare the new rows with the user
        // signed in at that moment, who may have changed through a switch.
        this.user.set(this.#state.getCurrentUser());
        this.loading.set(false);
      },
      () => undefined,
    );
  }

  refresh(event: Event): void {
    // `finally` ends the pull-down spinner after a failed load too.
    void this.load().finally(() => (event.target as HTMLIonRefresherElement).complete());
  }

  clientChecked(entry: ClientAccount): boolean {
    return clientRowChecked(this.user(), entry);
  }

  /**
   * The flag tells the service which kind of account is meant. This passes the business itself,
   * whereas `chooseClient` passes the whole row with its nested `trainer`.
   */
  chooseTrainer(): void {
    this.#swapper.changeAccount(this.trainer(), true);
  }

  chooseClient(entry: ClientAccount): void {
    this.#swapper.changeAccount(entry, false);
  }
}
