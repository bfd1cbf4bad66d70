// The client profile's programme tab: the client's current and finished programmes under one
// search, each opening its overview; the trainer who may change the client removes one from its
// menu, and the row leaves once the server has taken it off.
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { calendarOutline, ellipsisVertical } from 'ionicons/icons';
import { NavigateService } from '@core/navigation/navigate.service';
import type { ProfilePaneHost } from '@core/profile-panes/profile-pane';
import { SearchedList } from '@core/search/searched-list';
import { ApiClientService } from '@storage/api/api-client.service';
import { ProfileItemMenuService } from '@clients/profile/assigned-items/profile-item-menu.service';
import type { ClientSchedule } from '../client-schedule';
import { scheduleListDescription } from '../schedule-views';

/**
 * The pane registers one loader with its host, and the host decides when it runs. Each reply
 * passes through `listedSchedules`, which drops unusable entries and adds the display line, into
 * the searched list of its mode. Those two lists then serve the search, the tab labels and
 * removals, while `mode` holds the chosen tab. A removal goes from the item menu through a
 * confirmation to the server call, and its result decides whether the row leaves its list.
 */
export type ScheduleMode = 'current' | 'previous';
export type ListedSchedule = Pick<ClientSchedule, 'id' | 'name' | 'start_date' | 'end_date' | 'started' | 'ended' | 'customerTimezone'> & { description: string };

/** A reply's programmes, each with the line shown under its name. */
export function listedSchedules(reply: unknown, mode: ScheduleMode): ListedSchedule[] {
  // The reply is untyped, so null, a missing field or something other than an array ends as an
  // empty list instead of an exception.
  const list = (reply as { schedules?: unknown } | null | undefined)?.schedules;
  if (!Array.isArray(list)) return [];
  // Opening and removing a programme both go by its id, so an entry with id '7' instead of 7 is
  // left out.
  return (list as ClientSchedule[]).filter((s) => s && typeof s.id === 'number').map((s) => ({ ...s, description: scheduleListDescription(s, mode) }));
}

@Component({
  selector: 'qrv-profile-schedules',
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList, IonSearchbar, IonSegment, IonSegmentButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-schedules.pane.html',
  styleUrl: '../../clients/profile/assigned-items/profile-lists.scss',
})
export class ProfileSchedulesPane implements OnInit {
  readonly host = input.required<ProfilePaneHost>();
  readonly #api = inject(ApiClientService);
  readonly #navigate = inject(NavigateService);
  readonly #menus = inject(ProfileItemMenuService);

  readonly lists: Record<ScheduleMode, SearchedList<ListedSchedule>> = {
    current: new SearchedList<ListedSchedule>((s) => s.name),
    previous: new SearchedList<ListedSchedule>((s) => s.name),
  };
  readonly mode = signal<ScheduleMode>('current');
  readonly searchText = signal('');
  readonly scheduleTabLabels = computed(() => ({ current: this.lists.current.label('Current'), previous: this.lists.previous.label('Previous') }));
  readonly firstName = computed(() => this.host().customer()?.first_name ?? '');
  #running: Promise<unknown> | null = null;

  constructor() {
    addIcons({ calendarOutline, ellipsisVertical });
  }

  ngOnInit(): void {
    // Registered here and not in the constructor, because a required input cannot be read before
    // Angular has set it.
    this.host().registerTabLoad('schedules', { load: (refresh) => this.schedulerShow(refresh) });
  }

  schedulerShow(refresh = false): Promise<unknown> | null {
    // One loaded list is enough to skip the read. If the other read failed, it takes a refresh to
    // ask for it again.
    if (!refresh && (this.lists.current.loaded() || this.lists.previous.loaded())) return null;
    // While a load runs, even a refresh gets null and not the running promise, so two loads never
    // overlap.
    if (this.#running) return null;
    const customerId = this.host().customerId();
    // Each list is filled as soon as its own reply arrives, without waiting for the other.
    const read = (mode: ScheduleMode, reply: PromiseLike<unknown>) =>
      Promise.resolve(reply).then((body) => this.lists[mode].set(listedSchedules(body, mode)));
    // `allSettled` does not reject, so one failed read neither stops the other list nor skips the
    // reset below. With `Promise.all` a failure would leave `#running` set, and later loads would
    // return null.
    const running = Promise.allSettled([
      read('current', this.#api.customers.getCurrentSchedules(customerId)),
      read('previous', this.#api.customers.getPreviousSchedules(customerId)),
    ]).then(() => {
      this.#running = null;
    });
    // Promise callbacks run after the current code, so this assignment comes before the reset to
    // null, however fast the replies are.
    this.#running = running;
    return running;
  }

  search(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
    this.lists.current.search(text);
    this.lists.previous.search(text);
  }

  /**
   * The value is untyped; anything but the two modes leaves the chosen tab as it is.
   */
  chooseMode(value: unknown): void {
    if (value === 'current' || value === 'previous') this.mode.set(value);
  }

  goToSchedule(schedule: ListedSchedule): void {
    void this.#navigate.go('app.view_customer_schedule', { customerId: this.host().customerId(), scheduleId: schedule.id });
  }

  scheduleItemMenu(schedule: ListedSchedule, mode: ScheduleMode, event?: Event): Promise<void> {
    // Keeps the tap from also reaching handlers on the elements around the menu button. It comes
    // before the edit check, so it applies to users who cannot edit as well.
    event?.stopPropagation();
    if (!this.host().canEdit()) return Promise.resolve();
    return this.#menus
      .sheet(schedule.name, [{ text: 'Remove', destructive: true, run: () => this.#remove(schedule) }])
      .then((removed) => {
        // Matched by id and not by object, because a refresh while the sheet is open replaces the
        // rows with new objects.
        if (removed) this.lists[mode].remove((s) => s.id === schedule.id);
      });
  }

  /**
   * The server call is handed over as a function, so building the dialog sends nothing by itself.
   * The resulting boolean is what the menu's `then` receives as `removed`.
   */
  #remove(schedule: ListedSchedule): Promise<boolean> {
    return this.#menus.confirmedRemoval(
      {
        title: 'Confirm Remove',
        message: `Are you sure you want to remove this schedule (${schedule.name}) from ${this.firstName()}s profile?`,
        buttonConfirm: 'Remove',
        buttonCancel: 'Cancel',
      },
      () => this.#api.customers.scheduleDelete(schedule.id),
    );
  }
}
