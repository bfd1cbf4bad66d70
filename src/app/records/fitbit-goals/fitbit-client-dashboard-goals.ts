// The activity tracker's goals of a client's day against what was done: calories, steps, floors and
// distance as rings, today first and up to seven days back by the chevrons or a swipe. The panel
// shows only while the tracker answers with figures.
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, flame, walk } from 'ionicons/icons';
import { ToastService } from '@core/dialogs/toast.service';
import { ProgressRingComponent } from '@core/progress-ring/progress-ring';
import { RingCount } from '@core/progress-ring/ring-count';
import { ApiClientService } from '@storage/api/api-client.service';
import { UnitService } from '@account/units/unit.service';
import { MAX_DAYS_BACK, dayTitle, formatFigure, localDayOf, shiftDay, trackerFigures, type FigureKey, type TrackerDay, type TrackerFigure } from './tracker-day';

export const RING_ANIMATION_MS = 3000;
export const COUNT_UP_MS = 2000;
export const DAY_LOAD_FAILED = 'Could not load - please try again';
/**
 * A swipe must move further than this sideways; a move of exactly 50 pixels does nothing.
 */
const SWIPE_PX = 50;

/**
 * The template draws the icon when one is set and otherwise falls back to the picture, so each
 * look needs one of the two.
 */
interface FigureLook {
  colour: string;
  unit: string;
  icon?: string;
  picture?: string;
}

/**
 * A figure ready for the template: its numbers, its look, and the running counter whose value is
 * printed while it climbs to the current amount.
 */
interface ShownFigure extends TrackerFigure {
  look: FigureLook;
  count: RingCount;
}

/**
 * While a later day loads, the previous rings stay in place under the spinner and only lose their
 * complete mark. A figure whose percent is null keeps its ring but prints neither count nor goal.
 */
@Component({
  selector: 'fitbit-client-dashboard-goals',
  imports: [IonButton, IonIcon, IonSpinner, ProgressRingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (visible()) {
      <section class="tracker-goals" (touchstart)="touchStart($event)" (touchend)="touchEnd($event)">
        <div class="tracker-head">
          <ion-button class="tracker-previous" fill="clear" size="small" aria-label="Previous day" [disabled]="offset() >= maxBack" (click)="previousDay()">
            <ion-icon slot="icon-only" name="chevron-back"></ion-icon>
          </ion-button>
          <h2 class="tracker-title">{{ title() }}</h2>
          <ion-button class="tracker-next" fill="clear" size="small" aria-label="Next day" [disabled]="offset() <= 0" (click)="nextDay()">
            <ion-icon slot="icon-only" name="chevron-forward"></ion-icon>
          </ion-button>
        </div>
        <div class="tracker-body">
        <div class="tracker-figures">
          @for (figure of figures(); track figure.key) {
            <div class="tracker-figure" [class.complete]="figure.complete && !loading()" [attr.data-figure]="figure.key">
              <qrv-progress-ring class="tracker-ring" [percent]="ringPercent(figure)" [diameter]="120" [stroke]="11" [colour]="figure.look.colour" trackColour="#eaeaea" [animateMs]="ringMs">
                @if (figure.look.icon) {
                  <ion-icon class="tracker-icon" [name]="figure.look.icon" [style.color]="figure.look.colour"></ion-icon>
                } @else {
                  <img class="tracker-icon" [src]="figure.look.picture" alt="" />
                }
              </qrv-progress-ring>
              @if (figure.percent !== null) {
                <div class="tracker-count">{{ format(figure.count.value(), figure.decimals) }} {{ figure.look.unit }}</div>
                <div class="tracker-of">{{ figure.percent }}% of {{ format(figure.goal ?? 0, figure.decimals) }}</div>
              }
            </div>
          }
        </div>
        @if (loading()) {
          <div class="tracker-loading"><ion-spinner name="crescent"></ion-spinner></div>
        }
        </div>
      </section>
    }
  `,
  styleUrl: './fitbit-client-dashboard-goals.scss',
})
export class FitbitClientDashboardGoalsComponent implements OnInit {
  /** The client's user id. */
  readonly customerId = input<number | null | undefined>(undefined, { alias: 'customer-id' });

  readonly #api = inject(ApiClientService);
  readonly #units = inject(UnitService);
  readonly #toast = inject(ToastService);

  /**
   * Templates can only reach class members, so the module constants are exposed here and on the
   * next line.
   */
  readonly maxBack = MAX_DAYS_BACK;
  readonly ringMs = RING_ANIMATION_MS;
  /**
   * Taken once at creation. The title compares the shown day with it, and offset 0 stands for this
   * day.
   */
  readonly today = localDayOf(new Date());
  readonly shownDay = signal(this.today);
  readonly offset = signal(0);
  readonly loading = signal(true);
  readonly data = signal<TrackerDay | null>(null);
  /** Hidden for good once a reply has no figures or the first read failed. */
  readonly hidden = signal(false);
  /**
   * Nothing is drawn before the first figures arrive, so the initial loading state is not seen.
   * Once hidden is set it outweighs any data, and no code here clears it again.
   */
  readonly visible = computed(() => !this.hidden() && this.data() !== null);
  /**
   * Set by #show and not computed from the data, because building the list also starts the
   * count-ups, which should run once per reply.
   */
  readonly figures = signal<ShownFigure[]>([]);
  readonly title = computed(() => dayTitle(this.shownDay(), this.today));
  #userId: number | null = null;
  /**
   * The distance unit stays blank here until ngOnInit fills in the label of the user's unit.
   */
  #looks: Record<FigureKey, FigureLook> = {
    calories: { colour: '#ff9800', unit: 'cals', icon: 'flame' },
    steps: { colour: '#8bc34a', unit: 'steps', icon: 'walk' },
    floors: { colour: '#009688', unit: 'floors', picture: 'img/stairs.svg' },
    distance: { colour: '#2196f3', unit: '', picture: 'img/transfer.svg' },
  };
  /**
   * One counter per figure, kept across days so that a step reuses it and the destroy hook can
   * stop them all.
   */
  readonly #counts = new Map<FigureKey, RingCount>();
  /**
   * Number of the latest read. A reply or failure carrying an older number is dropped, so quick
   * steps cannot end on an outdated day's figures.
   */
  #read = 0;
  #touchX: number | null = null;

  constructor() {
    addIcons({ chevronBack, chevronForward, flame, walk });
    // Stops count-ups still running when the panel goes away.
    inject(DestroyRef).onDestroy(() => this.#counts.forEach((count) => count.stop()));
  }

  ngOnInit(): void {
    // Number(null) is 0 and Number(undefined) is NaN; both fail the test below, as do negative
    // ids, and then no request is sent.
    const id = Number(this.customerId());
    this.#userId = Number.isFinite(id) && id > 0 ? id : null;
    this.#looks.distance.unit = this.#units.unitLabel('distance');
    if (this.#userId === null) {
      this.hidden.set(true);
      return;
    }
    void this.#load(this.today, 0);
  }

  previousDay(): void {
    // The disabled chevron does not cover swipes, which call this method directly, so the limit is
    // checked here too. At offset 7 it returns without a read.
    if (this.offset() >= MAX_DAYS_BACK) return;
    void this.#load(shiftDay(this.shownDay(), -1), this.offset() + 1);
  }

  nextDay(): void {
    // Offset 0 is today, so there is no later day to ask for.
    if (this.offset() <= 0) return;
    void this.#load(shiftDay(this.shownDay(), 1), this.offset() - 1);
  }

  touchStart(event: TouchEvent): void {
    this.#touchX = event.changedTouches[0]?.clientX ?? null;
  }

  touchEnd(event: TouchEvent): void {
    // The start is cleared before the early return, so a touch end without its own start cannot
    // reuse an old position.
    const start = this.#touchX;
    this.#touchX = null;
    const end = event.changedTouches[0]?.clientX;
    if (start === null || end === undefined) return;
    // Dragging right goes back in time: from x 120 to x 180 is 60, over the threshold, so the
    // previous day loads. The same distance to the left loads the next one.
    if (end - start > SWIPE_PX) this.previousDay();
    else if (start - end > SWIPE_PX) this.nextDay();
  }

  ringPercent(figure: TrackerFigure): number {
    // Unrounded, unlike the printed percent, and not capped: 10500 of 10000 gives 105. A missing
    // or zero goal yields an empty ring and avoids a division by zero.
    return figure.goal ? (figure.current / figure.goal) * 100 : 0;
  }

  format(value: number, decimals: number): string {
    return formatFigure(value, decimals);
  }

  /** The day shows once its reply came; a failed step stays on the day shown and says so. */
  async #load(day: string, offset: number): Promise<void> {
    const read = ++this.#read;
    // Whether figures have ever been shown decides what a failure does: hide the panel, or step
    // back with a toast.
    const first = this.data() === null;
    // Must be captured before the signals below move, or the catch would restore the very day that
    // failed.
    const back = { day: this.shownDay(), offset: this.offset() };
    this.loading.set(true);
    // Day and offset move before the request goes out, so a second quick tap counts on from the
    // requested day and the limits already apply to it.
    this.shownDay.set(day);
    this.offset.set(offset);
    try {
      const reply = (await this.#api.analytics.activities(this.#userId, day)) as { data?: TrackerDay | null } | null;
      // A newer read is under way and owns the loading state, so this one leaves every signal
      // alone.
      if (read !== this.#read) return;
      this.loading.set(false);
      if (!reply?.data) {
        this.hidden.set(true);
        return;
      }
      this.data.set(reply.data);
      this.#show(reply.data);
    } catch {
      // A late failure of an older read must not pull the panel back from a newer step.
      if (read !== this.#read) return;
      // Loading may stay true here, since the hidden panel draws no spinner.
      if (first) {
        this.hidden.set(true);
        return;
      }
      this.shownDay.set(back.day);
      this.offset.set(back.offset);
      this.loading.set(false);
      this.#toast.show(DAY_LOAD_FAILED);
    }
  }

  #show(day: TrackerDay): void {
    // Distances are converted before goal and current are compared, so completeness follows the
    // rounded numbers the user sees. The display value is turned back into a number for that
    // arithmetic.
    const figures = trackerFigures(day, (km) => Number(this.#units.unitDisplay('distance', km)));
    this.figures.set(
      figures.map((figure) => {
        // The counter is created on the figure's first appearance and found again on later days.
        let count = this.#counts.get(figure.key);
        if (!count) this.#counts.set(figure.key, (count = new RingCount()));
        count.countUp(figure.current, COUNT_UP_MS, figure.decimals);
        return { ...figure, look: this.#looks[figure.key], count };
      }),
    );
  }
}
