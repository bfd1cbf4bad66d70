// The signed-in client's programmes, current and previous. A client with exactly one current
// programme goes straight on to its overview instead.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { ClientSchedule } from '../client-schedule';
import { scheduleListDescription, searchSchedules } from '../schedule-views';

/**
 * Keeps one list per tab, each read from the server the first time its tab is shown and again only
 * on a pull to refresh. Entering the page, switching tabs and refreshing all go through the same
 * private load, which either stores the rows with their descriptions or, for a single current
 * programme, navigates away without storing anything. The search text lives beside each list, and
 * the displayed rows are computed from both.
 */
type Tab = 'current' | 'previous';
type Listed = ClientSchedule & { description: string };

interface TabList {
  loaded: boolean;
  all: Listed[];
  search: string;
}

@Component({
  selector: 'qrv-client-schedules',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, ScreenNavButtonsComponent, IonIcon, IonContent, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton,
    IonLabel, IonList, IonItem, IonSearchbar, ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-schedules.page.html',
  styleUrl: '../../core/empty-state/empty-state.scss',
})
export class ClientSchedulesController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);

  readonly selectedTab = signal<Tab>('current');
  /**
   * Turns true once a current list has been stored. It stays false while the first read runs,
   * after it fails, and when the page is being replaced by the single programme's overview.
   */
  readonly ready = signal(false);
  readonly lists = signal<Record<Tab, TabList>>({
    current: { loaded: false, all: [], search: '' },
    previous: { loaded: false, all: [], search: '' },
  });
  readonly shown = computed(() => {
    const lists = this.lists();
    return { current: searchSchedules(lists.current.all, lists.current.search), previous: searchSchedules(lists.previous.all, lists.previous.search) };
  });
  /**
   * Needs loaded as well as an empty list, so that a read still running or failed is not taken for
   * having no programmes.
   */
  readonly noCurrent = computed(() => this.lists().current.loaded && this.lists().current.all.length === 0);
  readonly noPrevious = computed(() => this.lists().previous.loaded && this.lists().previous.all.length === 0);

  constructor() {
    addIcons({ calendarOutline });
  }

  ionViewWillEnter(): void {
    void this.#load(this.selectedTab(), false);
  }

  currentShow(): void {
    this.selectedTab.set('current');
    void this.#load('current', false);
  }

  previousShow(): void {
    this.selectedTab.set('previous');
    void this.#load('previous', false);
  }

  chooseTab(value: unknown): void {
    if (value === 'previous') this.previousShow();
    else this.currentShow();
  }

  refresh(event: CustomEvent): void {
    // The load catches a failed read itself, so complete is called on failure too and the
    // refresher does not keep spinning.
    void this.#load(this.selectedTab(), true).finally(() => (event.target as HTMLIonRefresherElement | null)?.complete());
  }

  search(tab: Tab, text: unknown): void {
    // Copies the outer record and the tab's entry, because a signal compares by identity and would
    // not notice a change made in place.
    this.lists.update((lists) => ({ ...lists, [tab]: { ...lists[tab], search: typeof text === 'string' ? text : '' } }));
  }

  goToSchedule(schedule: ClientSchedule): void {
    void this.#navigate.go('app.view_customer_schedule', { customerId: this.#permissions.getCurrentUserEntityId(), scheduleId: schedule.id });
  }

  async #load(tab: Tab, refreshing: boolean): Promise<void> {
    // A failed read leaves loaded false, so the next visit to the tab tries again, while a list
    // already loaded is reused until a refresh.
    if (this.lists()[tab].loaded && !refreshing) return;
    const customerId = this.#permissions.getCurrentUserEntityId();
    let schedules: ClientSchedule[];
    try {
      const body = (await (tab === 'current' ? this.#api.customers.getCurrentSchedules(customerId) : this.#api.customers.getPreviousSchedules(customerId))) as { schedules?: ClientSchedule[] } | null;
      // A missing body or one without a schedules array counts as an empty list, not as a failure.
      schedules = Array.isArray(body?.schedules) ? body.schedules : [];
    } catch {
      // The list stays as it was; the pull-to-refresh is all there is.
      return;
    }
    // With one programme the overview replaces this page in the history, so going back does not
    // land here and skip forward again. A refresh is exempt: the user is already looking at the
    // list, and it should show its one row. Previous programmes never skip, even when there is
    // just one.
    if (tab === 'current' && schedules.length === 1 && !refreshing) {
      void this.#navigate.replaceCurrentState().go('app.view_customer_schedule', { customerId, scheduleId: schedules[0].id });
      return;
    }
    const all = schedules.map((s) => ({ ...s, description: scheduleListDescription(s, tab) }));
    // A reload shows the whole list again, whatever the search text.
    this.lists.update((lists) => ({ ...lists, [tab]: { loaded: true, all, search: '' } }));
    // Loading the previous tab does not count, since the page's readiness depends on the current
    // programmes alone.
    if (tab === 'current') this.ready.set(true);
  }
}
