// "Swap Exercise": finds the replacement of the exercise marked in the logger, first among the
// server's suggested alternatives, then by the shared search tabs. The chosen exercise's columns are
// settled in "Fields To Record"; the swap is applied, the history caches emptied and the user taken back.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { Exercise } from '@storage/records/exercise';
import type { ExerciseInstance } from '@storage/records/workout';
import { exerciseOfItem } from '@workouts/exercise-search/exercise-choice';
import { ExerciseSearchPanesComponent } from '@workouts/exercise-search/exercise-search-panes';
import { ExerciseSearchSegmentComponent } from '@workouts/exercise-search/exercise-search-segment';
import { ExerciseListItem, ExerciseSearchTabs, SearchMode } from '@workouts/exercise-search/exercise-search-tabs';
import { SEARCH_RESULTS_CSS } from '@workouts/exercise-search/search-styles';
import { ExerciseImageDirective } from '@workouts/viewers/exercise-image.directive';
import { SessionHistoryService } from '../session-history.service';
import { SessionLoggerService } from '../session-logger.service';

/**
 * Finds a replacement for the marked exercise and carries the swap through. On entry the screen
 * asks for alternatives and holds its tabs back until that read settles, then opens on the
 * suggestions if there are some and on the search otherwise. A pick from either list goes to
 * `choose`, which waits for the field mapping and then updates the logger, the history and the
 * navigation in that order. `SwapMode` adds the suggestions to the modes of the shared search, and
 * `searchMode` translates back for the panes, which do not know the extra one.
 */
export type SwapMode = SearchMode | 'suggest';

/**
 * The Alternatives button is placed in the shared segment only while the list has entries, so that
 * tab cannot be picked when it would be empty. The failure notice stands outside the `ready` check
 * and above whichever list is showing.
 */
@Component({
  selector: 'qrv-swap-exercise-search',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonSegmentButton, IonLabel, IonList, IonItem, IonThumbnail,
    ConnectionStatusAlertComponent, ExerciseSearchPanesComponent, ExerciseSearchSegmentComponent, ExerciseImageDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [SEARCH_RESULTS_CSS],
  styleUrl: '../../core/virtual-list/virtual-list.scss',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/"></ion-back-button></ion-buttons>
        <ion-title>Swap Exercise</ion-title>
      </ion-toolbar>
      @if (ready()) {
        <exercise-search-segment [mode]="mode()" [trainer]="trainer" (modeChange)="selectMode($event)">
          @if (alternatives().length > 0) {
            <ion-segment-button value="suggest"><ion-label>Alternatives</ion-label></ion-segment-button>
          }
        </exercise-search-segment>
      }
    </ion-header>
    <!-- The search panes scroll their results themselves; the short list of alternatives scrolls with the screen. -->
    <ion-content [scrollY]="mode() === 'suggest'">
      <div class="virtual-pane">
        <connection-status-alert></connection-status-alert>
        @if (alternativesFailed()) {
          <p class="alternatives-failed ion-padding-horizontal">The alternatives could not be loaded. Search for an exercise instead.</p>
        }
        @if (ready()) {
          @if (mode() === 'suggest') {
            <ion-list lines="full" class="exercise-results alternatives">
              @for (exercise of alternatives(); track exercise.id) {
                <ion-item button detail="false" class="exercise-result" (click)="choose(exercise)">
                  <ion-thumbnail slot="start"><img exercise-image [exercise]="exercise" alt="" /></ion-thumbnail>
                  <ion-label>{{ exercise.name }}</ion-label>
                </ion-item>
              }
            </ion-list>
          } @else {
            <exercise-search-panes class="virtual-fill" [tabs]="search" [mode]="searchMode()" (chosen)="choose($event)"></exercise-search-panes>
          }
        }
      </div>
    </ion-content>
  `,
})
export class SwapExerciseSearchController {
  readonly #api = inject(ApiClientService);
  readonly #logger = inject(SessionLoggerService);
  readonly #history = inject(SessionHistoryService);
  readonly #modals = inject(ModalService);
  readonly #navigate = inject(NavigateService);
  readonly trainer = inject(PermissionsService).userIsTrainer();
  /**
   * With `keepLoadingOnFailure` a tab whose read failed goes on showing as loading, and choosing
   * it again repeats the read.
   */
  readonly search = new ExerciseSearchTabs(this.#api, { keepLoadingOnFailure: true });
  readonly mode = signal<SwapMode>('search');
  readonly alternatives = signal<Exercise[]>([]);
  readonly ready = signal(false);
  /** The alternatives could not be read (a failed read, or offline without a kept reply). */
  readonly alternativesFailed = signal(false);
  /**
   * Set on entry and passed to the field mapping as the original; while it is empty, `choose` does
   * nothing.
   */
  #swapping: ExerciseInstance | null = null;
  /**
   * Number of the latest entry, against which a reply checks whether it is still wanted.
   */
  #entry = 0;
  /**
   * True while the field mapping is open, so a second tap cannot open another.
   */
  #choosing = false;

  constructor() {
    // Typing that is still pending must not outlive the screen.
    inject(DestroyRef).onDestroy(() => this.search.cancelTyping());
    this.search.loadBodyParts();
    inject(AnalyticsService).trackView('Exercise Swap - Search');
  }

  /** Every entry, the first included, starts over: the alternatives of the marked exercise, empty tabs. */
  ionViewWillEnter(): void {
    // The local copy keeps this entry's number for the callbacks. If entry 1 is slow and the user
    // enters again, `#entry` is 2, and the first reply compares 1 with 2 and leaves the screen
    // alone.
    const entry = ++this.#entry;
    // Takes the tabs and the previous list off the screen until the new read settles.
    this.ready.set(false);
    this.#swapping = this.#logger.getSwappingExercise();
    this.alternatives.set([]);
    this.alternativesFailed.set(false);
    this.search.reset();
    const id = this.#swapping?.exercise.id;
    // Without a marked exercise nothing is requested and `ready` stays false, so no tabs appear.
    // The comparison is with undefined, so an id of 0 would still count.
    if (id === undefined) return;
    // `Promise.resolve` accepts a plain value as well as a promise. Passing both handlers to one
    // `then` means the second deals with a failed read and not with an error thrown by the first.
    Promise.resolve(this.#api.exercises.getAlternatives(id)).then(
      (reply: { exercises?: Exercise[] } | null) => {
        // A reply for an earlier entry is dropped.
        if (entry !== this.#entry) return;
        // A null reply, or one whose `exercises` is missing or no array, counts as no
        // alternatives: the screen opens on Search without the failure notice.
        const found = Array.isArray(reply?.exercises) ? reply.exercises : [];
        this.alternatives.set(found);
        this.mode.set(found.length > 0 ? 'suggest' : 'search');
        this.ready.set(true);
      },
      // The search tabs still work without the alternatives; the user is told what is missing.
      () => {
        // A late failure is dropped as well; otherwise it would put the notice on a newer entry
        // and switch that entry to Search.
        if (entry !== this.#entry) return;
        this.alternativesFailed.set(true);
        this.mode.set('search');
        this.ready.set(true);
      },
    );
  }

  selectMode(value: unknown): void {
    // The cast is not checked at run time; the value is expected to be one of the segment buttons'
    // values.
    const mode = value as SwapMode;
    this.mode.set(mode);
    // The suggestions were already read on entry, whereas the shared tabs have to be told of the
    // choice so they can load their list.
    if (mode !== 'suggest') this.search.selected(mode);
  }

  searchMode(): SearchMode {
    const mode = this.mode();
    // The panes are not rendered while the suggestions show, so 'search' merely stands in to
    // satisfy the narrower type.
    return mode === 'suggest' ? 'search' : mode;
  }

  async choose(item: ExerciseListItem | Exercise): Promise<void> {
    // The flag is set before the first await, so a quick second tap finds it already true and
    // returns.
    if (this.#choosing || !this.#swapping) return;
    this.#choosing = true;
    try {
      // Resolves with the exercise and its adjusted settings when the mapping is confirmed and
      // rejects when it is dismissed, which skips the three calls below.
      const replacement = await this.#modals.show<Pick<ExerciseInstance, 'exercise' | 'meta'>>({
        templateUrl: 'common/session/exerciseSwap/swapExerciseFields',
        controller: 'SessionSwapExerciseFieldsModalController',
        params: { originalExercise: this.#swapping, chosenExercise: exerciseOfItem(item) },
      });
      // The swap comes first, so that the history caches are emptied and the user taken back only
      // once the session holds the new exercise.
      this.#logger.swapExercise(replacement);
      this.#history.clearCache();
      this.#navigate.goBack();
    } catch {
      // Dismissed: the session and this screen stay as they were.
    } finally {
      // Released on both outcomes, so after a dismissal another exercise can be chosen on the same
      // screen.
      this.#choosing = false;
    }
  }
}
