// The earlier results of one exercise while it is being logged: "This Workout" and "All Workouts",
// each tab with its own list. A reply lands only in its own tab, and while any load is under way
// neither tab shows cards or the empty text.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import type { ExerciseInstance } from '@storage/records/workout';
import { SessionHistoryService } from '../session-history.service';
import { HistoryTable, historyDate, historyTable } from './history-table';

/**
 * defaultAllWorkouts only picks the tab shown first. workoutId is passed on with either tab, and
 * the scope flag beside it tells the service which history is wanted.
 */
export interface ExerciseHistoryParams {
  exercise: ExerciseInstance;
  customerId: number | string;
  workoutId?: number | string | null;
  defaultAllWorkouts?: boolean;
}

/**
 * Holds finished display text: the date is already formatted and the table cells are strings.
 */
export interface HistoryCard {
  date: string;
  table: HistoryTable;
}

/**
 * The positions carry meaning: the index goes to select, where 1 asks for all workouts. The column
 * history modal uses the same list, so a reordering would change both.
 */
export const HISTORY_TABS = ['This Workout', 'All Workouts'] as const;
export const NO_HISTORY = 'Currently there is no data for this exercise.';
export const HISTORY_FAILED_TEXT = 'The history could not be loaded. Choose the tab again to try again.';

@Component({
  selector: 'qrv-session-exercise-history-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSegment, IonSegmentButton, IonLabel, IonCard, IonCardHeader, IonCardSubtitle, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './exercise-history-modal.scss',
  templateUrl: './exercise-history-modal.html',
})
export class SessionExerciseHistoryModalController {
  /**
   * Must come before exercise and tab, whose initialisers read its parameters.
   */
  readonly scope = injectModalScope<ExerciseHistoryParams>();
  readonly #history = inject(SessionHistoryService);
  readonly tabs = HISTORY_TABS;
  readonly noHistory = NO_HISTORY;
  /**
   * Serves twice: its id selects the history to read, and its current columns and units shape
   * every card.
   */
  readonly exercise = this.scope.parameters.exercise;
  readonly tab = signal(this.scope.parameters.defaultAllWorkouts ? 1 : 0);
  /**
   * One slot per tab. Null means no read has succeeded yet, while an empty array means the read
   * found nothing.
   */
  readonly cards = signal<(HistoryCard[] | null)[]>([null, null]);
  /**
   * Shared by both tabs, not kept per tab.
   */
  readonly loading = signal(false);
  /** The tab whose last read failed: it says so rather than staying blank. */
  readonly failedTab = signal<number | null>(null);
  readonly failedText = HISTORY_FAILED_TEXT;

  constructor() {
    addIcons({ close });
    inject(AnalyticsService).trackView('Exercise History');
    this.select(this.tab());
  }

  /**
   * Reads by exercise id whether or not the exercise was swapped, so no columns are sent along,
   * unlike in the column history modal.
   */
  select(index: number): void {
    this.tab.set(index);
    const { customerId, workoutId } = this.scope.parameters;
    this.loading.set(true);
    // Removes an earlier failure text at once instead of leaving it until the new reply.
    this.failedTab.set(null);
    this.#history
      .loadHistory(this.exercise.exercise.id, customerId, index === 1, 'exercise', {}, workoutId)
      .then((entries) => {
        // Every card gets the same headings, taken from the exercise being logged. A column that
        // an old session did not log becomes a dash in its rows.
        const cards = entries.map((entry) => ({ date: historyDate(entry.date), table: historyTable(entry, this.exercise) }));
        // The captured index keeps a late reply out of the other tab's list, and the new array is
        // what makes the signal notify.
        this.cards.update((lists) => lists.map((list, i) => (i === index ? cards : list)));
        this.loading.set(false);
      })
      // Choosing the tab again asks again.
      .catch(() => {
        // A failure counts only while its tab is still chosen; one from a tab already left must
        // not touch the state of the current read.
        if (this.tab() !== index) return;
        this.loading.set(false);
        this.failedTab.set(index);
      });
  }
}
