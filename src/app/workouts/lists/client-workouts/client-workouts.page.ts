// The client's "Workouts" screen: the workouts that reach the client from the trainer (opened in the
// viewer) and the client's own (opened in the editor), each tab read once per visit.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { barbellOutline, play } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ROW_HEIGHT, VIRTUAL_LIST, VIRTUAL_MAX_BUFFER_PX, VIRTUAL_MIN_BUFFER_PX, byId } from '@core/virtual-list/virtual-list';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { Workout } from '@storage/records/workout';
import { TabList } from '../workout-lists';

@Component({
  selector: 'qrv-client-workouts',
  imports: [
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
    IonIcon,
    IonSearchbar,
    IonRefresher,
    IonRefresherContent,
    ConnectionStatusAlertComponent,
    FabSpeedDialComponent,
    ...VIRTUAL_LIST,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './client-workouts.page.html',
  styleUrls: ['../../../core/virtual-list/virtual-list.scss', '../trainer-workouts/trainer-workouts.page.scss'],
})
export class ClientWorkoutsController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);
  readonly fab = new FabSpeedDialController();

  /**
   * 0 is Assigned and 1 the client's own workouts; refresh() chooses the tab to read again by this
   * number.
   */
  readonly selectedTabIndex = signal<0 | 1>(0);
  readonly rowHeight = ROW_HEIGHT.line;
  readonly minBufferPx = VIRTUAL_MIN_BUFFER_PX;
  readonly maxBufferPx = VIRTUAL_MAX_BUFFER_PX;
  readonly byId = byId;
  readonly assigned = new TabList<Workout>((w) => w.title);
  readonly own = new TabList<Workout>((w) => w.title);
  /**
   * The button stays until it is known that there is nothing to start: while the first read runs
   * and after a failed one, assignedRead is false and the button shows. The function runs when the
   * value is first asked for, so it may use assignedRead although that field is set up on the line
   * below.
   */
  readonly showFab = computed(() => !(this.assignedRead() && this.assigned.empty()));
  readonly assignedRead = signal(false);
  readonly actions: readonly FabAction[] = [{ label: 'Start Session', icon: 'play', run: () => this.fab.go('app.start_adhoc_session') }];

  constructor() {
    addIcons({ barbellOutline, play });
  }

  /**
   * Runs on every entry, also when the client comes back to a screen that is still alive; loadOnce
   * keeps such a return from reading the tab again.
   */
  ionViewWillEnter(): void {
    this.#analytics.trackView('Client - Workouts');
    this.assigned.loadOnce(() => this.loadAssigned());
  }

  selectTab(value: unknown): void {
    // The segment's value may arrive as text, so '1' becomes 1. Anything that does not convert to
    // 0 or 1, such as undefined (NaN), leaves the tab as it is.
    const tab = Number(value);
    if (tab !== 0 && tab !== 1) return;
    this.selectedTabIndex.set(tab);
    if (tab === 0) this.assigned.loadOnce(() => this.loadAssigned());
    if (tab === 1) this.own.loadOnce(() => this.loadOwn());
  }

  /**
   * Called through loadOnce on a visit and directly by refresh(), which is how a pull reads again
   * a tab that is already loaded. The search is cleared first, so the new rows are not hidden
   * behind an old search text.
   */
  loadAssigned(): Promise<unknown> {
    this.assigned.search.set('');
    return this.#read(this.assigned, this.#api.customers.listWorkouts(this.#customerId())).then(() => {
      // #read also resolves after a failed request, so reaching this line does not prove that a
      // reply came. Checking `loaded` keeps a failure from counting as an empty Assigned tab and
      // hiding the speed dial.
      if (this.assigned.loaded) this.assignedRead.set(true);
    });
  }

  loadOwn(): Promise<unknown> {
    this.own.search.set('');
    return this.#read(this.own, this.#api.customers.listCreatedWorkouts(this.#customerId()));
  }

  refresh(event: { target: unknown }): void {
    const refresher = event.target as { complete(): unknown };
    // Both loaders resolve even when the request fails, and finally() covers a rejection too, so
    // the refresher's spinner ends either way.
    void (this.selectedTabIndex() === 0 ? this.loadAssigned() : this.loadOwn()).finally(() => refresher.complete());
  }

  /** An assigned workout opens in the viewer whether or not it is enabled. */
  openAssigned(workout: Workout): void {
    void this.#navigate.go('app.view_workout', { workoutId: workout.id });
  }

  openOwn(workout: Workout): void {
    // Own workouts open for editing, so a disabled one stays shut, unlike an assigned one, which
    // is just viewed.
    if (!workout.enabled) return;
    void this.#navigate.go('app.edit_workout', { workoutId: workout.id });
  }

  #customerId(): number | undefined {
    return this.#permissions.getCurrentUserEntityId();
  }

  /**
   * Fills the tab from the reply; a reply without a workout list counts as an empty list, not as a
   * failure. A failed request leaves the rows as they were and still resolves. Promise.resolve
   * turns the client's PromiseLike into a real promise, which refresh() needs for its finally().
   */
  #read(tab: TabList<Workout>, request: PromiseLike<{ workouts?: Workout[] } | null>): Promise<unknown> {
    return Promise.resolve(request).then(
      (reply: { workouts?: Workout[] } | null) => tab.fill(Array.isArray(reply?.workouts) ? reply.workouts : []),
      () => undefined,
    );
  }
}
