// The state of the exercise search tabs shared by the screens that look up a library exercise: one
// paged list per tab (search text, body part, recent, frequent, the trainer's own), the query taking
// effect once typing pauses, and the body-part choices. Screens differ in what a failed read leaves
// (`keepLoadingOnFailure`) and in what they do with the item chosen.
import { signal } from '@angular/core';
import type { ApiClientService } from '@storage/api/api-client.service';
import { BODY_PART_ATTRIBUTE_ID, type Exercise, type LibraryAttributeValue } from '@storage/records/exercise';
import { PAGE_SIZE, PagedList, QUERY_DEBOUNCE_MS, pageOf } from './paged-list';

export type SearchMode = 'search' | 'bodypart' | 'recent' | 'frequent' | 'custom';

/** A list item: a wrapper with the name to show and its exercise, or a library exercise itself. */
export interface ExerciseListItem {
  name: string;
  exercise?: Exercise;
  [key: string]: unknown;
}

export interface ExerciseSearchOptions {
  /** A failed read leaves the tab loading (no further page, no message) instead of settling it. */
  keepLoadingOnFailure?: boolean;
}

export class ExerciseSearchTabs {
  readonly query = signal('');
  readonly bodyParts = signal<LibraryAttributeValue[]>([]);
  readonly bodyPart = signal<number | null>(null);
  readonly lists: Record<SearchMode, PagedList<ExerciseListItem>>;
  #debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly api: ApiClientService,
    private readonly options: ExerciseSearchOptions = {},
  ) {
    const keep = options.keepLoadingOnFailure ?? false;
    const list = (read: (page: number) => PromiseLike<unknown>, key: 'results' | 'exercises', countsAsNoResults?: () => boolean) =>
      new PagedList<ExerciseListItem>((page) => Promise.resolve(read(page)).then((reply) => pageOf<ExerciseListItem>(reply, key)), countsAsNoResults, keep);
    this.lists = {
      search: list((page) => this.api.exercises.search(this.query(), PAGE_SIZE, page), 'results', () => this.query() !== ''),
      bodypart: list((page) => this.api.exercises.getExercisesByValueId(this.bodyPart(), PAGE_SIZE, page), 'results'),
      recent: list((page) => this.api.exercises.getRecentlyUsed(PAGE_SIZE, page), 'exercises'),
      frequent: list((page) => this.api.exercises.getFrequentlyUsed(PAGE_SIZE, page), 'exercises'),
      custom: list((page) => this.api.exercises.getAllForTrainer(PAGE_SIZE, page), 'exercises'),
    };
  }

  /** The body-part choices, read once; a failed read leaves the select without entries. */
  loadBodyParts(): void {
    Promise.resolve(this.api.exercises.getAttributeValuesByNameId(BODY_PART_ATTRIBUTE_ID)).then(
      (reply: { values?: LibraryAttributeValue[] } | null) => this.bodyParts.set(Array.isArray(reply?.values) ? reply.values : []),
      () => undefined,
    );
  }

  /** Every tab back to empty, with no query and no body part; replies still on their way are dropped. */
  reset(): void {
    this.cancelTyping();
    this.query.set('');
    this.bodyPart.set(null);
    for (const list of Object.values(this.lists)) list.reset();
  }

  /** A tab chosen: the recent, frequent and trainer lists read their first page while empty. */
  selected(mode: SearchMode): void {
    if (mode !== 'recent' && mode !== 'frequent' && mode !== 'custom') return;
    const list = this.lists[mode];
    // Where a failed read leaves the tab loading, choosing it again is the way to ask again.
    if (list.results().length === 0 && (!list.loading() || this.options.keepLoadingOnFailure)) void list.loadFirst();
  }

  /** Each keystroke; the search runs once typing has paused. */
  typed(text: string | null | undefined): void {
    this.query.set((text ?? '').trim() === '' ? '' : (text ?? ''));
    this.cancelTyping();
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

  /** The infinite scroll's trigger: the tab's next page, then the trigger is let go. */
  more(mode: SearchMode, event: Event): void {
    const target = (event as unknown as { target: { complete(): Promise<void> | void } }).target;
    this.lists[mode].loadMore().then(() => target.complete());
  }

  cancelTyping(): void {
    if (this.#debounce !== null) clearTimeout(this.#debounce);
    this.#debounce = null;
  }
}
