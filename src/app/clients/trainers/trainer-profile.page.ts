// One trainer user of the team: shortcuts to their workouts, nutrition plans and calendar, their
// clients from the local store (refreshed from the server on the first load), and for an admin the
// e-mail address and removing the trainer user.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { barbell, calendar, call, nutrition, person, settings } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { ToastService } from '@core/dialogs/toast.service';
import { readId } from '@core/ids/read-id';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { NetworkStateService } from '@core/network/network-state.service';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { ApiClientService } from '@storage/api/api-client.service';
import { saveFailureText } from '@storage/http/api-error-body';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import type { CustomerRow } from '@storage/stores/customer-store.service';
import { TRAINER_EMAIL_MODAL } from '../clients.modals';
import { type Named, type TrainerUserRecord, deleteTrainerMessage, searchNamed, telAddress } from './team';

export const TRAINER_PROFILE_VIEW = 'Trainer - View Trainer Profile';

type ClientEntry = Named<CustomerRow>;

/**
 * Builds the searchable name from the user object nested in the row's data, unlike withFullName,
 * which expects the names on the record itself. Missing parts become empty strings, so a lone
 * first name 'Ava' gives 'Ava ' and a row without data gives a single space.
 */
function clientEntry(row: CustomerRow): ClientEntry {
  const user = ((row.data as { user?: { first_name?: string; last_name?: string } } | undefined)?.user ?? {}) as { first_name?: string; last_name?: string };
  return { ...row, fullName: [user.first_name ?? '', user.last_name ?? ''].join(' ') };
}

/**
 * Entering the page starts two independent reads: the trainer user from the server and the clients
 * from the local store. Either may finish first or fail without holding up the other. The clients
 * signal holds the full list and filteredClients is derived from it with the current search text,
 * so code that changes one must set the other too.
 */
@Component({
  selector: 'qrv-trainer-profile',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonAvatar,
    IonIcon,
    FabSpeedDialComponent,
    AvatarDirective,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-profile.page.html',
  styleUrl: './trainers.page.scss',
})
export class TrainerProfileController implements ViewWillEnter, ViewDidEnter {
  readonly #api = inject(ApiClientService);
  readonly #store = inject(CustomerStoreService);
  readonly #permissions = inject(PermissionsService);
  readonly #network = inject(NetworkStateService);
  readonly #navigate = inject(NavigateService);
  readonly #modals = inject(ModalService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #toast = inject(ToastService);
  readonly #analytics = inject(AnalyticsService);
  readonly #actionSheets = inject(ActionSheetController);

  /**
   * Read once from the route snapshot when the page is created, so a later parameter change on the
   * same instance is not followed. It can be undefined, which is why the methods that load or
   * delete check it first.
   */
  readonly trainerUserId = readId(inject(ActivatedRoute).snapshot.params['trainerUserId']);
  readonly trainerUser = signal<TrainerUserRecord | null>(null);
  /**
   * Turns true with the first record received and is not reset, so a later failed read leaves the
   * earlier record in place.
   */
  readonly ready = signal(false);
  readonly canEdit = signal(false);
  readonly clients = signal<ClientEntry[]>([]);
  readonly filteredClients = signal<ClientEntry[]>([]);
  readonly noClients = signal(false);
  readonly searchFilter = signal('');
  readonly fab = new FabSpeedDialController();
  /**
   * The arrow function looks up the fab field when the action is tapped, not when the array is
   * built.
   */
  readonly fabActions: readonly FabAction[] = [
    { label: 'Book Session', icon: 'calendar', run: () => this.fab.go('app.trainer_book_session', { trainerUserId: this.trainerUserId }) },
  ];

  constructor() {
    addIcons({ barbell, calendar, call, nutrition, person, settings });
  }

  telHref(): string | null {
    return telAddress(this.trainerUser()?.telephone);
  }

  /**
   * Ionic keeps pages in its stack alive, so this hook runs again on coming back to the page,
   * where the constructor does not. Permissions, record and clients are therefore read afresh on
   * each entry.
   */
  ionViewWillEnter(): void {
    const id = this.trainerUserId;
    if (id === undefined) return;
    // An admin may edit any other trainer user; one's own profile offers no removal of oneself.
    this.canEdit.set(this.#permissions.userIsTrainerAdminOrOwner(id) && id !== this.#permissions.getLoggedInUserId());
    this.readTrainerUser();
    void this.loadClients(true);
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView(TRAINER_PROFILE_VIEW);
  }

  readTrainerUser(): void {
    if (this.trainerUserId === undefined) return;
    this.#api.trainerUsers.get(this.trainerUserId).then(
      (reply: { trainerUser?: TrainerUserRecord }) => {
        // A reply without a record is ignored, so neither the shown trainer user nor ready
        // changes.
        if (!reply?.trainerUser) return;
        this.trainerUser.set(reply.trainerUser);
        this.ready.set(true);
      },
      () => undefined,
    );
  }

  /** A first load never says "No clients": the server has not answered yet. */
  loadClients(firstLoad: boolean): Promise<void> {
    const id = this.trainerUserId;
    return Promise.resolve(this.#store.listAllTrainerCustomers(id)).then(
      (rows) => {
        const list = rows.map(clientEntry);
        this.clients.set(list);
        // The current search text is applied to the new rows, so the second pass does not undo a
        // search typed during the download.
        this.filteredClients.set(searchNamed(list, this.searchFilter()));
        // With an empty store, the first pass leaves this flag as it was; it becomes true if the
        // second pass still finds no rows.
        if (!firstLoad) this.noClients.set(list.length === 0);
        if (firstLoad && this.#network.isOnline()) {
          this.#store.downloadTrainerCustomers(id).then(
            () => void this.loadClients(false),
            () => undefined,
          );
        }
      },
      () => undefined,
    );
  }

  /**
   * Filters from the full list each time, so shortening the text brings clients back. Null or
   * undefined counts as an empty search, which matches everyone.
   */
  search(text: string | null | undefined): void {
    this.searchFilter.set(text ?? '');
    this.filteredClients.set(searchNamed(this.clients(), this.searchFilter()));
  }

  goToClient(customer: CustomerRow): void {
    void this.#navigate.go('app.trainer_client_profile', { customerId: customer.id });
  }

  goToWorkouts(): void {
    void this.#navigate.go('app.trainer_workouts', { trainerUserId: this.trainerUserId });
  }

  goToNutrition(): void {
    void this.#navigate.go('app.trainer_nutrition', { trainerUserId: this.trainerUserId });
  }

  goToSchedule(): void {
    void this.#navigate.go('app.trainer_calendar', { trainerUserId: this.trainerUserId });
  }

  /**
   * The handlers return undefined, and Ionic keeps an action sheet open only when a handler
   * returns false, so the sheet closes as the modal or the question opens.
   */
  async showSettingsMenu(): Promise<void> {
    const sheet = await this.#actionSheets.create({
      header: 'Additional Actions',
      buttons: [
        { text: 'Email Address', handler: () => this.editEmail() },
        { text: 'Delete Trainer', role: 'destructive', handler: () => this.confirmDelete() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  editEmail(): void {
    // The record is handed over under the key the modal reads from its parameters. When the
    // modal's promise resolves, the trainer user is fetched again to show the new address; a
    // rejection leaves the page as it is.
    this.#modals.show({ ...TRAINER_EMAIL_MODAL, params: { trainerUser: this.trainerUser() } }).then(
      () => this.readTrainerUser(),
      () => undefined,
    );
  }

  confirmDelete(): void {
    const trainerUser = this.trainerUser();
    // The question needs the first name, so nothing happens until the trainer user has been read.
    if (!trainerUser || this.trainerUserId === undefined) return;
    const id = this.trainerUserId;
    this.#confirm
      .open({
        title: 'Confirm Delete',
        message: deleteTrainerMessage(trainerUser.first_name),
        buttonConfirm: 'Delete Trainer',
        buttonCancel: 'Cancel',
      })
      .then(
        () =>
          this.#api.trainerUsers.delete(id).then(
            () => {
              // Going home leaves the profile of a trainer user who no longer exists.
              this.#toast.show('Trainer successfully deleted');
              this.#navigate.goHome();
            },
            (failure: unknown) => this.#toast.show(saveFailureText(failure)),
          ),
        () => undefined,
      );
  }
}
