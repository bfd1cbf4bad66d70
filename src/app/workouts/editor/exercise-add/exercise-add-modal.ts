// "Search Exercise": finds a library exercise by name, by body part, among the user's recently and
// frequently used ones, or (trainers) among the business's own, and places the one tapped.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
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
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { exerciseOfItem, placeExercise } from '../../exercise-search/exercise-choice';
import { ExerciseSearchPanesComponent } from '../../exercise-search/exercise-search-panes';
import { ExerciseListItem, ExerciseSearchTabs, SearchMode } from '../../exercise-search/exercise-search-tabs';
import type { PagedList } from '../../exercise-search/paged-list';
import { SEARCH_TABS_CSS } from '../../exercise-search/search-styles';
import { WorkoutEditorService } from '../../workout-editor.service';

@Component({
  selector: 'qrv-exercise-add-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    ConnectionStatusAlertComponent,
    ExerciseSearchPanesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exercise-add-modal.html',
  styles: [SEARCH_TABS_CSS],
  styleUrl: '../../../core/virtual-list/virtual-list.scss',
})
export class EditWorkoutAddExerciseModalController {
  readonly scope = injectModalScope<Record<string, never>, boolean>();
  readonly #api = inject(ApiClientService);
  readonly #editor = inject(WorkoutEditorService);
  readonly #sheets = inject(ActionSheetController);

  readonly trainer = inject(PermissionsService).userIsTrainer();
  readonly mode = signal<SearchMode>('search');
  readonly search = new ExerciseSearchTabs(this.#api);
  readonly lists = this.search.lists;
  readonly query = this.search.query;
  readonly bodyParts = this.search.bodyParts;
  readonly bodyPart = this.search.bodyPart;
  #placing = false;

  constructor() {
    addIcons({ close });
    inject(AnalyticsService).trackView(this.trainer ? 'Trainer - Workout Editor Exercise Search' : 'Client - Workout Editor Exercise Search');
    inject(DestroyRef).onDestroy(() => this.search.cancelTyping());
    this.search.loadBodyParts();
  }

  list(): PagedList<ExerciseListItem> {
    return this.lists[this.mode()];
  }

  selectMode(value: unknown): void {
    const mode = value as SearchMode;
    this.mode.set(mode);
    this.search.selected(mode);
  }

  typed(text: string | null | undefined): void {
    this.search.typed(text);
  }

  runSearch(): void {
    this.search.runSearch();
  }

  chooseBodyPart(valueId: number | null | undefined): void {
    this.search.chooseBodyPart(valueId);
  }

  more(event: Event): void {
    this.search.more(this.mode(), event);
  }

  async choose(item: ExerciseListItem): Promise<void> {
    if (this.#placing) return;
    this.#placing = true;
    try {
      if (await placeExercise(this.#editor, this.#sheets, exerciseOfItem(item))) this.scope.closeModal(true);
    } finally {
      this.#placing = false;
    }
  }
}
