// A client's programme day by day: one page per week, one card per day with its items, each leading
// to the place where it is done. Opened for the client and, for a client of theirs, for a trainer,
// who may also open the editor.
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { barbell, bed, body, camera, checkmarkCircle, create, documentText, flag, location, restaurant, sadOutline, trophy } from 'ionicons/icons';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ScrollService, type ScrollArea } from '@core/screen/scroll.service';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { ProgressPhotoUploadService } from '@records/progressphotos/progress-photo-upload.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { ClientSchedule, ClientScheduleDay } from '../client-schedule';
import { formatWallDay } from '../client-time';
import { ClientViewScheduleService } from '../client-view-schedule.service';
import { equalsFieldByField } from '../equals';
import { WeekPagerComponent } from '../pager/week-pager';
import { ScheduleActionProgressPhotoService } from '../schedule-action-progress-photo.service';
import { ScheduleDayActionsService } from '../schedule-day-actions.service';
import { type DayItem, chooseWeek, dayAnchor, dayCardItems, weekPageId } from '../schedule-views';

/** The move to the chosen week waits for the pages to be laid out. */
export const WEEK_MOVE_DELAY_MS = 100;
/**
 * The name the content area is registered under in the scroll service. `#scrollTo` passes the same
 * value to `register` and to `anchor`, so the two must stay equal.
 */
const DAYS_SCROLL_HANDLE = 'scheduleDays';

/**
 * One day with everything its card needs worked out beforehand. `number` and `anchor` count from
 * 1, while the arrays they come from count from 0.
 */
interface DayCard {
  day: ClientScheduleDay;
  number: number;
  anchor: string;
  heading: string;
  items: DayItem[];
}

@Component({
  selector: 'qrv-view-schedule-days',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonIcon, IonContent, IonRefresher, IonRefresherContent,
    IonCard, IonItem, IonLabel, IonSpinner, ConnectionStatusAlertComponent, WeekPagerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-schedule-days.page.html',
  styleUrl: './view-schedule-days.page.scss',
})
export class ViewClientScheduleDaysController {
  readonly customerId = input<string>();
  readonly scheduleId = input<string>();
  readonly goToDate = input<string | false>(false);

  readonly #schedules = inject(ClientViewScheduleService);
  readonly #permissions = inject(PermissionsService);
  readonly #notifications = inject(NotificationsService);
  readonly #scroll = inject(ScrollService);
  readonly #destroy = inject(DestroyRef);
  readonly actions = inject(ScheduleDayActionsService);

  readonly isCustomer = signal(false);
  readonly loaded = signal(false);
  /**
   * Set in `enter` once a record is there, since it depends on the record's trainer and on whether
   * the programme has ended.
   */
  readonly canEditTemplate = signal(false);
  /**
   * Null until the first successful read. A later read replaces the object only when the content
   * differs, so an equal answer redraws nothing.
   */
  readonly schedule = signal<ClientSchedule | null>(null);
  /** Bumped when something of the held record changed in place (an upload marker). */
  readonly #changed = signal(0);
  /**
   * Counts from 0 as the pager does; `goToEdit` adds 1 to get the week number.
   */
  readonly currentSlide = signal(0);
  readonly currentlySliding = signal(false);
  readonly pager = viewChild(WeekPagerComponent);
  /**
   * True for the first entry of this page instance only. `chooseWeek` gets it, so a first opening
   * can be told from a return to the page.
   */
  #builtAnew = true;

  /**
   * The view model of the pages. The first day of the first week becomes week 1, day 1, with the
   * anchor `dayAnchor(1, 1)`. A missing record, or one without weeks, gives an empty list, and a
   * week without days gives a page without cards.
   */
  readonly weeks = computed(() => {
    // Read only to make this computed depend on the counter. An upload marker changes the record
    // in place, so the `schedule` signal keeps its reference and would not cause a new calculation
    // by itself.
    this.#changed();
    return (this.schedule()?.weeks ?? []).map((week, w) => ({
      number: w + 1,
      id: weekPageId(w + 1),
      days: (week.days ?? []).map(
        (day, d): DayCard => ({
          day,
          number: d + 1,
          anchor: dayAnchor(w + 1, d + 1),
          heading: day.current ? 'Today' : formatWallDay(day.date, 'Do MMM YYYY'),
          items: dayCardItems(day),
        }),
      ),
    }));
  });

  constructor() {
    addIcons({ barbell, bed, body, camera, checkmarkCircle, create, documentText, flag, location, restaurant, sadOutline, trophy });
    // After a successful upload the record is read anew and the notifications are marked stale
    // without waiting for that read. If the read fails, the record already held stays on show.
    // Handing over the `DestroyRef` ties the handler to the life of this page.
    inject(ProgressPhotoUploadService).registerUploadSuccessEventHandler(this.#destroy, () => {
      void this.#read(true).catch(() => undefined);
      this.#notifications.dirty();
    });
    // No read here: raising the counter is enough to have `weeks` built again from the same record
    // object.
    inject(ScheduleActionProgressPhotoService).registerUploadEventHandler(this.#destroy, () => this.#changed.update((n) => n + 1));
  }

  /**
   * Ionic calls this each time the page is about to be shown, also on the way back to a page it
   * kept, so the work is here and not in the constructor.
   */
  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    // Taken and cleared before the first await, so another entry during the read already counts as
    // a return.
    const builtAnew = this.#builtAnew;
    this.#builtAnew = false;
    this.isCustomer.set(this.#permissions.userIsCustomer());
    this.loaded.set(false);
    try {
      await this.#read(false);
    } catch {
      // No week pages and no message: the header stays.
      return;
    }
    this.loaded.set(true);
    // Taken from the signal, because `#read` returns nothing and drops an answer equal to the
    // record already held.
    const schedule = this.schedule()!;
    // All three must hold: the viewer is not a client, has rights over this record's trainer, and
    // the programme has not ended.
    this.canEditTemplate.set(!this.isCustomer() && this.#permissions.userIsTrainerAdminOrOwner(schedule.trainer_user_id) && !schedule.ended);
    this.#showWeek(schedule, builtAnew);
    // The record from the first read is already on show while this second one runs. If it fails,
    // that first record simply stays.
    if (this.#schedules.isDirty()) await this.#read(true).catch(() => undefined);
  }

  /**
   * Failures are passed on, so every caller has to catch them. Skipping an equal record keeps the
   * reference in the signal and spares `weeks` a new calculation.
   */
  async #read(noCache: boolean): Promise<void> {
    const fresh = await this.#schedules.get(this.scheduleId(), noCache);
    if (!equalsFieldByField(fresh, this.schedule())) this.schedule.set(fresh);
  }

  #showWeek(schedule: ClientSchedule, builtAnew: boolean): void {
    const choice = chooseWeek(schedule, this.goToDate(), builtAnew);
    // Read now, because the timer below overwrites `currentSlide` with the pager's own index.
    const onShow = this.currentSlide();
    // The pages exist once the change is drawn; the moves wait for that. Shown again (back from a
    // workout, say) with no week chosen, the week that was on show stays on show.
    setTimeout(() => {
      // Index 0 is left out: a return to the first week needs no move.
      if (choice.chosen === null && onShow > 0) this.pager()?.goTo(onShow, false);
      this.currentSlide.set(this.pager()?.index() ?? 0);
    }, 0);
    // Compared with null and not tested for truth, since index 0 is a valid choice and means the
    // first week.
    if (choice.chosen !== null) setTimeout(() => this.pager()?.goTo(choice.chosen!), WEEK_MOVE_DELAY_MS);
    if (choice.scroll) {
      const anchor = choice.scroll.anchor;
      // With a week chosen the scroll starts after 100 + 500 = 600 ms, which leaves the move to
      // that week 500 ms to finish. With none chosen it starts on the next timer turn.
      setTimeout(() => void this.#scrollTo(anchor), choice.chosen !== null ? WEEK_MOVE_DELAY_MS + 500 : 0);
    }
  }

  async #scrollTo(anchor: string): Promise<void> {
    // Ionic can keep earlier pages in the document, so the schedule id is part of the selector to
    // find the area that belongs to this programme.
    const area = document.querySelector<ScrollArea>(`ion-content.schedule-days[data-schedule="${this.scheduleId()}"]`);
    if (!area) return;
    const off = this.#scroll.register(DAYS_SCROLL_HANDLE, area, this.#destroy);
    await this.#scroll.anchor(anchor, DAYS_SCROLL_HANDLE);
    // The registration is needed for this one scroll only and is given back once the scroll has
    // ended.
    off();
  }

  /**
   * Deferred like `moveEnd`, so the signals change after the pager's event has been handled. Equal
   * timers run in the order they were set, so a start followed by an end still leaves
   * `currentlySliding` false.
   */
  moveStart(): void {
    setTimeout(() => this.currentlySliding.set(true), 0);
  }

  moveEnd(index: number): void {
    setTimeout(() => {
      this.currentSlide.set(index);
      this.currentlySliding.set(false);
    }, 0);
  }

  /**
   * The refresher is completed after success and failure alike; otherwise its spinner would stay
   * open after a failed read.
   */
  refresh(event: CustomEvent): void {
    void this.#read(true)
      .catch(() => undefined)
      .finally(() => (event.target as HTMLIonRefresherElement | null)?.complete());
  }

  /**
   * Sends the tapped item to its action according to its kind. The kinds handled here must match
   * the list in `tappable`; the rest fall through to the default and do nothing.
   */
  tap(card: DayCard, item: DayItem): void {
    const schedule = this.schedule();
    if (!schedule) return;
    const day = card.day;
    switch (item.kind) {
      case 'nutrition':
        // Only null and undefined stop the move; an id of 0 would still pass.
        if (day.nutrition?.id != null) this.actions.goToNutrition(schedule, day.nutrition.id, day.date);
        return;
      case 'workout_am':
      case 'workout_pm':
        this.actions.goToWorkout(schedule, day, item.kind === 'workout_am' ? 'am' : 'pm');
        return;
      case 'photo':
        this.actions.progressPhotoAction(schedule, day);
        return;
      case 'metrics':
        this.actions.goToMetrics(schedule, day.date);
        return;
      case 'file':
        if (day.file) this.actions.viewFile(day.file);
        return;
      default:
        return;
    }
  }

  /**
   * Opens the editor at the week on show: slide 2 is handed over as week 3.
   */
  goToEdit(): void {
    const schedule = this.schedule();
    if (schedule) this.actions.goToEdit(schedule, this.currentSlide() + 1);
  }

  /**
   * Looks at the kind alone. A `file` or `nutrition` item counts as tappable even when its day
   * lacks the file or plan id, and `tap` then does nothing.
   */
  tappable(item: DayItem): boolean {
    return ['nutrition', 'workout_am', 'workout_pm', 'photo', 'metrics', 'file'].includes(item.kind);
  }
}
