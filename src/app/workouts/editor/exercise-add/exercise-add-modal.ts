// "Search Exercise": finds a library exercise by name, by body part, among the user's recently and
// frequently used ones, or (trainers) among the business's own, and places the one tapped.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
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
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { close, search } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { BODY_PART_ATTRIBUTE_ID, type Exercise, type LibraryAttributeValue } from '@storage/records/exercise';
import { exerciseOfItem, placeExercise } from '../../exercise-search/exercise-choice';
import { MORE_THRESHOLD, PAGE_SIZE, PagedList, QUERY_DEBOUNCE_MS, pageOf } from '../../exercise-search/paged-list';
import { ExerciseImageDirective } from '../../viewers/exercise-image.directive';
import { WorkoutEditorService } from '../../workout-editor.service';

export type SearchMode = 'search' | 'bodypart' | 'recent' | 'frequent' | 'custom';

/** A list item: a wrapper with the name to show and its exercise, or a library exercise itself. */
export interface ExerciseListItem {
  name: string;
  exercise?: Exercise;
  [key: string]: unknown;
}

interface InfiniteEvent {
  target: { complete(): Promise<void> | void };
}

@Component({
  selector: 'qrv-exercise-add-modal',
  imports: [
    FormsModule,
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
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonList,
    IonItem,
    IonThumbnail,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ConnectionStatusAlertComponent,
    ExerciseImageDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exercise-add-modal.html',
  styleUrl: './exercise-add-modal.scss',
})
export class EditWorkoutAddExerciseModalController {
  readonly scope = injectModalScope<Record<string, never>, boolean>();
  readonly #api = inject(ApiClientService);
  readonly #editor = inject(WorkoutEditorService);
  readonly #sheets = inject(ActionSheetController);

  readonly threshold = MORE_THRESHOLD;
  readonly trainer = inject(PermissionsService).userIsTrainer();
  readonly mode = signal<SearchMode>('search');
  readonly query = signal('');
  readonly bodyParts = signal<LibraryAttributeValue[]>([]);
  readonly bodyPart = signal<number | null>(null);

  readonly lists: Record<SearchMode, PagedList<ExerciseListItem>> = {
    search: new PagedList(
      (page) => this.#page(this.#api.exercises.search(this.query(), PAGE_SIZE, page), 'results'),
      () => this.query() !== '',
    ),
    bodypart: new PagedList((page) => this.#page(this.#api.exercises.getExercisesByValueId(this.bodyPart(), PAGE_SIZE, page), 'results')),
    recent: new PagedList((page) => this.#page(this.#api.exercises.getRecentlyUsed(PAGE_SIZE, page), 'exercises')),
    frequent: new PagedList((page) => this.#page(this.#api.exercises.getFrequentlyUsed(PAGE_SIZE, page), 'exercises')),
    custom: new PagedList((page) => this.#page(this.#api.exercises.getAllForTrainer(PAGE_SIZE, page), 'exercises')),
  };

  #debounce: ReturnType<typeof setTimeout> | null = null;
  #placing = false;

  constructor() {
    addIcons({ close, search });
    inject(AnalyticsService).trackView(this.trainer ? 'Trainer - Workout Editor Exercise Search' : 'Client - Workout Editor Exercise Search');
    inject(DestroyRef).onDestroy(() => this.#debounce !== null && clearTimeout(this.#debounce));
    Promise.resolve(this.#api.exercises.getAttributeValuesByNameId(BODY_PART_ATTRIBUTE_ID)).then(
      (reply: { values?: LibraryAttributeValue[] } | null) => this.bodyParts.set(Array.isArray(reply?.values) ? reply.values : []),
      () => undefined,
    );
  }

  list(): PagedList<ExerciseListItem> {
    return this.lists[this.mode()];
  }

  selectMode(value: unknown): void {
    const mode = value as SearchMode;
    this.mode.set(mode);
    if (mode === 'recent' || mode === 'frequent' || mode === 'custom') {
      const list = this.lists[mode];
      if (list.results().length === 0 && !list.loading()) void list.loadFirst();
    }
  }

  /** Each keystroke; the search runs once typing has paused. */
  typed(text: string | null | undefined): void {
    this.query.set((text ?? '').trim() === '' ? '' : (text ?? ''));
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#debounce = setTimeout(() => {
      this.#debounce = null;
      this.runSearch();
    }, QUERY_DEBOUNCE_MS);
  }

  runSearch(): void {
    const list = this.lists.search;
    if (this.query() === '') list.reset();
    else void list.loadFirst();
  }

  chooseBodyPart(valueId: number | null | undefined): void {
    const id = valueId === undefined || valueId === null || (valueId as unknown) === '' ? null : Number(valueId);
    this.bodyPart.set(id);
    const list = this.lists.bodypart;
    // "Select Body Part" again shows nothing and asks nothing.
    if (id === null) list.reset();
    else void list.loadFirst();
  }

  more(event: Event): void {
    const target = (event as unknown as InfiniteEvent).target;
    this.list()
      .loadMore()
      .then(() => target.complete());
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

  #page(request: PromiseLike<unknown>, key: 'results' | 'exercises') {
    return Promise.resolve(request).then((reply) => pageOf<ExerciseListItem>(reply, key));
  }
}
