// The values of one column of one set number over earlier sessions, with the same two tabs as the
// exercise history. A swapped exercise is looked up by its exercise and the columns it is logged with;
// any other by its place in the workout.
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
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import type { SetField } from '@storage/records/set-field-types';
import { SET_FIELD_NAMES, unitKeyOf, type ExerciseInstance } from '@storage/records/workout';
import { setValueDisplay, setcoldisplayname } from '@workouts/set-fields/set-field-display';
import { SessionHistoryService } from '../session-history.service';
import { HISTORY_FAILED_TEXT, HISTORY_TABS, NO_HISTORY } from './exercise-history-modal';
import { historyDate } from './history-table';

/**
 * pivotId is used for the read only when the exercise was not swapped; a swapped one sends its
 * exercise id instead. setNo goes to the service as it is and also appears in the title.
 */
export interface FieldHistoryParams {
  pivotId: number | string;
  exercise: ExerciseInstance;
  field: SetField;
  customerId: number | string;
  setNo: number;
  defaultAllWorkouts?: boolean;
}

/**
 * One row stands for one logged value, not one session, so a date can repeat. That is why the
 * template tracks rows by index.
 */
interface FieldHistoryRow {
  date: string;
  value: string;
}

/**
 * A null list renders nothing and an empty one renders the no-history text, so a tab that has not
 * been read is not taken for one without values. The failure text stands outside the loading check
 * and depends on failedTab alone.
 */
@Component({
  selector: 'qrv-session-exercise-field-history-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSegment, IonSegmentButton, IonLabel, IonList, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `.empty-state { text-align: center; color: var(--ion-color-medium); margin-top: 40px; } .history-failed { text-align: center; color: var(--ion-color-danger); margin-top: 40px; }`,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar color="primary">
        <ion-segment [value]="tab()" (ionChange)="select($any($event.detail.value))">
          @for (label of tabs; track label; let i = $index) {
            <ion-segment-button [value]="i"><ion-label>{{ label }}</ion-label></ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (failedTab() === tab()) {
        <p class="history-failed">{{ failedText }}</p>
      }
      @if (!loading()) {
        @let list = rows()[tab()];
        @if (list) {
          <ion-list>
            @for (row of list; track $index; let last = $last) {
              <ion-item [lines]="last ? 'none' : 'full'">
                <ion-label>{{ row.date }}</ion-label>
                <ion-label slot="end">{{ row.value }}</ion-label>
              </ion-item>
            } @empty {
              <p class="empty-state">{{ noHistory }}</p>
            }
          </ion-list>
        }
      }
    </ion-content>
  `,
})
export class SessionExerciseFieldHistoryModalController {
  /**
   * Stays the first field: the initialisers of tab and title read its parameters, and class fields
   * are set in the order they are written.
   */
  readonly scope = injectModalScope<FieldHistoryParams>();
  readonly #history = inject(SessionHistoryService);
  readonly tabs = HISTORY_TABS;
  readonly noHistory = NO_HISTORY;
  /**
   * 0 is "This Workout" and 1 is "All Workouts", the order of HISTORY_TABS; select relies on the
   * same numbers.
   */
  readonly tab = signal(this.scope.parameters.defaultAllWorkouts ? 1 : 0);
  /**
   * One slot per tab, null until a read for that tab has succeeded.
   */
  readonly rows = signal<(FieldHistoryRow[] | null)[]>([null, null]);
  /**
   * One flag serves both tabs. While it is set the template hides the lists, including one kept
   * from an earlier read.
   */
  readonly loading = signal(false);
  /** The tab whose last read failed: it says so rather than staying blank. */
  readonly failedTab = signal<number | null>(null);
  readonly failedText = HISTORY_FAILED_TEXT;
  /**
   * Built once, as the parameters stay the same while the modal is open. A weight column and set 2
   * give "Weight (Set 2) History".
   */
  readonly title = `${setcoldisplayname(this.scope.parameters.field.type, 'long')} (Set ${this.scope.parameters.setNo}) History`;

  constructor() {
    addIcons({ close });
    inject(AnalyticsService).trackView('Exercise History - Field');
    // The first read takes the same path as a later choice of tab.
    this.select(this.tab());
  }

  /**
   * Asks the service on every call, even when the tab already holds a list, so choosing a tab
   * again also serves as the retry.
   */
  select(index: number): void {
    this.tab.set(index);
    const { pivotId, exercise, field, customerId, setNo } = this.scope.parameters;
    // Having an originalExercise marks a swap. This decides three arguments together: the id, the
    // word telling the service what kind of id it is, and the columns sent along.
    const swapped = !!exercise.originalExercise;
    const fields: Record<string, unknown> = {};
    // Copies each column's type and its unit, for example field_2 "weight" with field_2_label
    // "kg". For an exercise that was not swapped the object stays empty.
    if (swapped) for (const name of SET_FIELD_NAMES) (fields[name] = exercise.meta[name]), (fields[unitKeyOf(name)] = exercise.meta[unitKeyOf(name)]);
    // The unit comes from the exercise as it is set up now and is used for every row, whichever
    // session the value is from.
    const unit = exercise.meta[unitKeyOf(field.name)] as string | null | undefined;
    this.loading.set(true);
    // Cleared before the read starts, so an old failure text disappears as soon as the tab is
    // asked for again.
    this.failedTab.set(null);
    this.#history
      .loadFieldHistory(swapped ? exercise.exercise.id : pivotId, customerId, field, setNo, exercise, index === 1, swapped ? 'exercise' : 'pivot', fields)
      .then((items) => {
        // A session with the values 60 and 0 becomes two rows with the same date.
        const rows = items.flatMap((item) => item.instances.map((pair) => ({ date: historyDate(item.date), value: setValueDisplay(pair.value, unit, field.type) })));
        // Uses the index this call was made with, not the current tab, so a late reply fills its
        // own list. The map builds a new array because a signal does not notify when it is given
        // the same reference.
        this.rows.update((lists) => lists.map((list, i) => (i === index ? rows : list)));
        this.loading.set(false);
      })
      // Choosing the tab again asks again.
      .catch(() => {
        // A failure for a tab the user has left is dropped; otherwise it would end the loading
        // state of the tab now being read.
        if (this.tab() !== index) return;
        this.loading.set(false);
        this.failedTab.set(index);
      });
  }
}
