// What the "Search Exercise" modals share: a new set of tabs for each opening, the tab shown, and
// placing the item tapped once (a cardio exercise as the type picked), closing with true.
import { DestroyRef, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { ExercisePlacer, exerciseOfItem, placeExercise } from './exercise-choice';
import { ExerciseListItem, ExerciseSearchOptions, ExerciseSearchTabs, SearchMode } from './exercise-search-tabs';

/**
 * Joins the tab state, the analytics view and the placing of a tapped item for a modal that
 * extends it. The constructor builds the tabs and starts reading the body parts; `selectMode`
 * passes a tab change on to them; `choose` unwraps the item and hands it to the placer the
 * subclass gave.
 */
export abstract class ExerciseSearchModalBase {
  readonly scope = injectModalScope<Record<string, never>, boolean>();
  readonly trainer = inject(PermissionsService).userIsTrainer();
  readonly mode = signal<SearchMode>('search');
  readonly search: ExerciseSearchTabs;
  readonly #sheets = inject(ActionSheetController);
  readonly #placer: ExercisePlacer;
  #placing = false;

  protected constructor(placer: ExercisePlacer, view: (trainer: boolean) => string, options: ExerciseSearchOptions = {}) {
    this.#placer = placer;
    this.search = new ExerciseSearchTabs(inject(ApiClientService), options);
    // A search still waiting out its typing pause would otherwise run after the modal is
    // destroyed.
    inject(DestroyRef).onDestroy(() => this.search.cancelTyping());
    this.search.loadBodyParts();
    inject(AnalyticsService).trackView(view(this.trainer));
  }

  selectMode(value: unknown): void {
    const mode = value as SearchMode;
    this.mode.set(mode);
    this.search.selected(mode);
  }

  async choose(item: ExerciseListItem): Promise<void> {
    // A second tap while the cardio sheet is open is dropped; otherwise one opening could place
    // two exercises.
    if (this.#placing) return;
    this.#placing = true;
    try {
      // After a cancelled cardio sheet the modal stays open, and `finally` lets the next tap
      // through.
      if (await placeExercise(this.#placer, this.#sheets, exerciseOfItem(item))) this.scope.closeModal(true);
    } finally {
      this.#placing = false;
    }
  }
}
