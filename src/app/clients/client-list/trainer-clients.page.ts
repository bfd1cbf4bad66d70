// The trainer's "Clients" screen: the trainer user's clients from the local store (refreshed from
// the server), their client groups through the shared group list cache, and the pool of clients no
// trainer user looks after, each of which can be handed to a trainer user.
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonBadge } from '@ionic/angular/ion-badge';
import { VIRTUAL_LIST, VIRTUAL_MAX_BUFFER_PX, VIRTUAL_MIN_BUFFER_PX } from '@core/virtual-list/virtual-list';
import { addIcons } from 'ionicons';
import { add, ellipsisVertical, folderOpen, people, person, personAdd } from 'ionicons/icons';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { EventBusService } from '@core/events/event-bus.service';
import { readId } from '@core/ids/read-id';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { NetworkStateService } from '@core/network/network-state.service';
import { ApiClientService } from '@storage/api/api-client.service';
import type { HttpResponse } from '@storage/http/http-promise';
import { saveFailureText } from '@storage/http/api-error-body';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import type { Customer, CustomerGroup } from '../client-records';
import { groupTitleBody } from '../client-bodies';
import { CLIENT_ASSIGNMENT_PAGE } from '../clients.modals';
import { ClientGroupListService } from './client-group-list.service';
import {
  ASSIGNED_CUSTOMER_COUNT,
  CLIENTS_TAB,
  CLIENT_LIST_VIEW,
  CLOSE_CLIENT_ASSIGNMENT_MODAL_EVENT,
  GROUPS_TAB,
  POOL_TAB,
  type ClientListRow,
  type ClientPaneRow,
  clientListRows,
  clientPaneRowHeight,
  clientPaneRows,
  shownClients,
  shownGroups,
  shownPool,
} from './client-list';

/**
 * Feeds one virtual list from three sources. Each pane has a signal for what was loaded, one for
 * its search text and a computed list of matches, and `rows` turns the matches of the current tab
 * into list rows. Entering the screen, changing the tab and pulling to refresh all end in
 * `clientLoad`, `groupsShow` or `clientPool`. These keep what is on show when a read fails, and
 * complete the refresher they were given either way. Groups may be answered from the shared cache
 * unless the caller marks it stale, while the pool is requested from the server on each load.
 */
interface Refresher {
  complete(): unknown;
}

@Component({
  selector: 'qrv-trainer-clients',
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
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonIcon,
    IonBadge,
    FabSpeedDialComponent,
    AvatarDirective,
    ConnectionStatusAlertComponent,
    ...VIRTUAL_LIST,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainer-clients.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', '../../core/virtual-list/virtual-list.scss', './trainer-clients.page.scss'],
})
export class TrainerClientsController {
  readonly #store = inject(CustomerStoreService);
  readonly #network = inject(NetworkStateService);
  readonly #api = inject(ApiClientService);
  readonly #groups = inject(ClientGroupListService);
  readonly #prompt = inject(PromptDialogService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  readonly #modals = inject(ModalService);
  readonly #analytics = inject(AnalyticsService);
  readonly #route = inject(ActivatedRoute);

  readonly CLIENTS_TAB = CLIENTS_TAB;
  readonly GROUPS_TAB = GROUPS_TAB;
  readonly POOL_TAB = POOL_TAB;

  /** Absent: the signed-in trainer user. */
  trainerUserId = readId(this.#route.snapshot.params['trainerUserId']);
  /**
   * Taking the flag also clears it, so it opens the Groups tab for one new instance of the screen
   * only. `#groups` must be initialised above this line.
   */
  readonly tab = signal(this.#groups.takeLandOnGroups() ? GROUPS_TAB : CLIENTS_TAB);

  readonly clients = signal<ClientListRow[]>([]);
  readonly clientSearch = signal('');
  /**
   * Inside the callback the bare `shownClients` is the imported function, not this field; the same
   * goes for the groups and the pool below.
   */
  readonly shownClients = computed(() => shownClients(this.clients(), this.clientSearch()));
  /** Set only by a load of the local store that is not the first of an entry or refresh. */
  readonly noClients = signal(false);

  readonly groupList = signal<CustomerGroup[]>([]);
  readonly groupSearch = signal('');
  readonly shownGroups = computed(() => shownGroups(this.groupList(), this.groupSearch()));
  /**
   * Tells a list that was read and is empty from one not read yet; once true it stays true, also
   * through later failures.
   */
  readonly groupsLoaded = signal(false);

  readonly pool = signal<Customer[]>([]);
  readonly poolSearch = signal('');
  readonly shownPool = computed(() => shownPool(this.pool(), this.poolSearch()));
  readonly poolRead = signal(false);

  /** The rows of the pane shown: only those on screen are rendered. */
  readonly rows = computed(() => clientPaneRows(this.tab(), this.shownClients(), this.shownGroups(), this.shownPool()));
  /**
   * Depends on the same tab signal as `rows`, so row kind and height change together: tab 1 gives
   * `ROW_HEIGHT.line`, tabs 0 and 2 give `ROW_HEIGHT.twoLine`.
   */
  readonly rowHeight = computed(() => clientPaneRowHeight(this.tab()));
  readonly minBufferPx = VIRTUAL_MIN_BUFFER_PX;
  readonly maxBufferPx = VIRTUAL_MAX_BUFFER_PX;
  /**
   * The key carries the kind of row, so client 7 (`client:7`) and group 7 (`group:7`) are not
   * taken for the same row when the tab changes.
   */
  readonly byRow = (_index: number, row: ClientPaneRow) => row.key;

  readonly fab = new FabSpeedDialController();
  readonly #addClient: FabAction = { label: 'Add Client', icon: 'person-add', run: () => this.addClient() };
  readonly #createGroup: FabAction = { label: 'Create Client Group', icon: 'people', run: () => void this.createGroup() };
  /**
   * One action at a time: the Clients and Pool tabs both offer adding a client.
   */
  readonly actions = computed(() => [this.tab() === GROUPS_TAB ? this.#createGroup : this.#addClient]);

  constructor() {
    addIcons({ add, ellipsisVertical, folderOpen, people, person, personAdd });
    // `inject()` works only in an injection context, so both the bus and the `DestroyRef` are
    // resolved here. The pool is read again whichever tab is on show.
    inject(EventBusService).on(CLOSE_CLIENT_ASSIGNMENT_MODAL_EVENT, () => void this.clientPool(), inject(DestroyRef));
  }

  /**
   * Ionic can keep a page alive in its stack and show it again without a new constructor run, so
   * the id is read from the route and the current tab loaded on each entry.
   */
  ionViewWillEnter(): void {
    this.trainerUserId = readId(this.#route.snapshot.params['trainerUserId']);
    this.#loadTab(true);
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView(CLIENT_LIST_VIEW);
  }

  selectTab(value: unknown): void {
    // The value may arrive as text: "1" becomes 1, which the strict comparisons with the tab
    // constants need.
    const tab = Number(value);
    if (tab === this.tab()) return;
    this.tab.set(tab);
    this.#loadTab(false);
  }

  /**
   * `entering` matters to the Clients tab alone: true allows a download, while a mere change of
   * tab reads just the local store.
   */
  #loadTab(entering: boolean): void {
    const tab = this.tab();
    if (tab === CLIENTS_TAB) void this.clientLoad(entering);
    else if (tab === GROUPS_TAB) void this.groupsShow();
    else void this.clientPool();
  }

  /**
   * The local list first, so something shows at once; when marked first-load and online, a download
   * follows and the list is read again unmarked, which alone may show "No clients".
   */
  async clientLoad(firstLoad: boolean, refresher?: Refresher): Promise<void> {
    try {
      const rows = await this.#store.listAllTrainerCustomers(this.trainerUserId);
      this.clients.set(clientListRows(rows));
      // On a first load an empty store may only mean that nothing was downloaded yet. With 0 local
      // rows while online, this pass leaves the flag alone, and the pass after the download sets
      // it to true.
      if (!firstLoad) this.noClients.set(rows.length === 0);
    } catch {
      // The local store could not be read: the list stays as it was.
    }
    if (firstLoad && this.#network.isOnline()) {
      try {
        await this.#store.downloadTrainerCustomers(this.trainerUserId);
        // Passing false skips the download branch, so the recursion goes one level deep. The
        // refresher is not handed on, which leaves its completion to the outer call. If the
        // download throws, this second read is skipped.
        await this.clientLoad(false);
      } catch {
        // Nothing is reported: the local list stays on show.
      }
    }
    refresher?.complete();
  }

  async groupsShow(stale = false, refresher?: Refresher): Promise<void> {
    this.groupSearch.set('');
    // Must come before `list()`, which could otherwise answer with the groups it still holds.
    if (stale) this.#groups.dirty();
    try {
      this.groupList.set(await this.#groups.list(this.trainerUserId, [ASSIGNED_CUSTOMER_COUNT]));
      this.groupsLoaded.set(true);
    } catch {
      // A failed read leaves the pane as it was.
    }
    refresher?.complete();
  }

  async clientPool(refresher?: Refresher): Promise<void> {
    try {
      const body = (await this.#api.customerTrainers.getUnassignedClients()) as { customers?: unknown } | null;
      // A reply without a `customers` array empties the pool and counts as read; only a rejected
      // call keeps the earlier one.
      this.pool.set(Array.isArray(body?.customers) ? (body.customers as Customer[]) : []);
      this.poolRead.set(true);
    } catch {
      // The pool stays as it was.
    }
    refresher?.complete();
  }

  refresh(event: Event): void {
    // The event's target is the `ion-refresher` element, whose spinner runs until `complete()` is
    // called. That is why the loaders call it after their try block, on failure too.
    const refresher = event.target as unknown as Refresher;
    const tab = this.tab();
    if (tab === CLIENTS_TAB) void this.clientLoad(true, refresher);
    else if (tab === GROUPS_TAB) void this.groupsShow(true, refresher);
    else void this.clientPool(refresher);
  }

  goToClient(client: ClientListRow): void {
    // A row is enabled only when the store holds exactly 1 for it; the others do nothing when
    // tapped.
    if (!client.enabled) return;
    void this.#navigate.go('app.trainer_client_profile', { customerId: client.id });
  }

  goToGroup(group: CustomerGroup): void {
    void this.#navigate.go('app.trainer_client_group', { groupId: group.id });
  }

  addClient(): void {
    void this.#navigate.go('app.trainer_create_client', { trainerUserId: this.trainerUserId });
  }

  async createGroup(): Promise<void> {
    let title: string;
    // The prompt has a try block of its own, so that a dismissed prompt, which rejects, ends
    // quietly instead of showing the save failure toast.
    try {
      title = await this.#prompt.open({
        title: 'Create Client Group',
        message: 'Please enter a name for the group',
        buttonConfirm: 'Create',
        buttonCancel: 'Cancel',
        required: true,
      });
    } catch {
      return;
    }
    try {
      const response = (await this.#api.customerGroups.create(groupTitleBody(title), this.trainerUserId)) as HttpResponse<{ group?: CustomerGroup }>;
      // Marks the shared cache stale so that the new group is listed. It is not awaited, so
      // opening the group does not wait for the list.
      void this.groupsShow(true);
      const id = response.data?.group?.id;
      // Without an id in the reply there is no group screen to open, and the trainer stays on the
      // refreshed list.
      if (id !== undefined) void this.#navigate.go('app.trainer_client_group', { groupId: id });
    } catch (failure) {
      this.#toast.show(saveFailureText(failure));
    }
  }

  assignTrainer(client: Customer): void {
    // The modal reads the client under the key `client`. Its outcome comes back through the event
    // bus, so the promise is not used and its rejection is swallowed to keep it from surfacing as
    // unhandled.
    this.#modals.show({ templateUrl: CLIENT_ASSIGNMENT_PAGE, controller: 'clientAssignmentModal', params: { client } }).catch(() => undefined);
  }
}
