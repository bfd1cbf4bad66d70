// Choosing a food for the meal the editor remembered: the user's recent, frequent and own foods, a
// search of the food database, or a scanned barcode. The chosen food is read in full and opened in
// the food viewer; once the viewer adds it, the screen goes back to the editor. Only the latest
// search's reply is shown, so a slow earlier one never replaces newer results.
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { barcodeOutline, createOutline, fastFoodOutline, nutritionOutline, pencil, trash } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { BarcodeScannerService } from '@core/barcode/barcode-scanner.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { FabSpeedDialComponent, type FabAction } from '@core/fab-speed-dial/fab-speed-dial';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { NavigateService } from '@core/navigation/navigate.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { failureText } from '@storage/http/api-error-body';
import { FoodViewerService } from '../food-viewer/food-viewer.service';
import { OUTSIDE_SOURCE, OWN_SOURCE, type FoodRecord } from '../food-record';

/**
 * The first three are the tabs over the loaded lists; 'normal' shows the results of a database
 * search and is set by submit alone.
 */
export type SearchMode = 'recent' | 'frequent' | 'personal' | 'normal';

export const SEARCH_DELAY_MS = 500;
export const LOAD_FAILED_TEXT = 'Could not load - please try again';
export const NOT_FOUND_TEXT = "We couldn't find that barcode, would you like to create a new food item for it?";
export const OFFLINE_TEXT = 'No internet connection available';
export const DELETED_TEXT = 'Nutrition Item successfully deleted';
export const DELETE_FAILED_TEXT = 'Unable to delete, please try again';

/**
 * The own foods come as a page, with their rows inside data, while the other two lists are plain
 * arrays.
 */
interface ListsReply {
  recent?: FoodRecord[];
  frequent?: FoodRecord[];
  personal?: { data?: FoodRecord[] };
}

interface SearchReply {
  food?: FoodRecord[];
  customFood?: FoodRecord[];
}

/** Rows holding the text in any of their plain fields, ignoring case; all of them for no text. */
export function narrowed(rows: readonly FoodRecord[], text: string): FoodRecord[] {
  // The text " OAT " becomes "oat" and finds a row named "Oatmeal". Numbers are compared as text,
  // so "12" also finds an id of 4120. Nested values such as the servings are not looked into.
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...rows];
  return rows.filter((row) => Object.values(row).some((value) => (typeof value === 'string' || typeof value === 'number') && String(value).toLowerCase().includes(wanted)));
}

@Component({
  selector: 'qrv-food-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonListHeader,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonSpinner,
    FabSpeedDialComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './food-search.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './food-search.page.scss'],
})
export class FoodSearchController {
  readonly #api = inject(ApiClientService);
  readonly #viewer = inject(FoodViewerService);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #scanner = inject(BarcodeScannerService);
  readonly #analytics = inject(AnalyticsService);

  readonly mode = signal<SearchMode>('recent');
  /**
   * Serves two purposes: it narrows the loaded lists as it changes, and submit takes it as the
   * query.
   */
  readonly text = signal('');
  readonly recent = signal<FoodRecord[]>([]);
  readonly frequent = signal<FoodRecord[]>([]);
  readonly personal = signal<FoodRecord[]>([]);
  /**
   * This flag and the two after it are set only from a reply, so an empty list that is still
   * loading is not taken for a user with no foods.
   */
  readonly noRecent = signal(false);
  readonly noFrequent = signal(false);
  readonly noPersonal = signal(false);
  readonly results = signal<FoodRecord[]>([]);
  readonly customResults = signal<FoodRecord[]>([]);
  readonly noResults = signal(false);

  /**
   * Narrowing works on rows already loaded and sends no request. The full list stays in its own
   * signal, so clearing the text brings every row back.
   */
  readonly shownRecent = computed(() => narrowed(this.recent(), this.text()));
  readonly shownFrequent = computed(() => narrowed(this.frequent(), this.text()));
  readonly shownPersonal = computed(() => narrowed(this.personal(), this.text()));
  /**
   * Also true while a search is under way with nothing found yet. #searching is declared further
   * down, which works because a computed first runs when it is read, after the fields are set.
   */
  readonly showResults = computed(() => this.mode() === 'normal' && this.text().trim() !== '' && (this.results().length > 0 || this.customResults().length > 0 || this.#searching()));
  readonly fab = new FabSpeedDialController();
  readonly dialActions: FabAction[] = [{ label: 'Create Food', icon: 'create-outline', run: () => this.createFood() }];

  readonly #searching = signal(false);
  readonly #loadingLists = signal(false);
  /** The spinner row stays while the lists or a search are still on their way. */
  readonly busy = computed(() => this.#loadingLists() || this.#searching());
  /**
   * The delay before a search is sent, or null when none is pending.
   */
  #timer: ReturnType<typeof setTimeout> | null = null;
  /** The latest search; a reply to any earlier one is dropped. */
  #search = 0;
  /**
   * The number of the latest list load, used as #search is for searches: a reply to an earlier
   * load is dropped.
   */
  #lists = 0;

  constructor() {
    addIcons({ barcodeOutline, createOutline, fastFoodOutline, nutritionOutline, pencil, trash });
    // Stops a search still in its delay from being sent after the page is gone. A request already
    // sent is not cancelled.
    inject(DestroyRef).onDestroy(() => this.#cancelWaiting());
  }

  /**
   * Ionic calls this on each entry, also when the user comes back to a page kept in the stack,
   * where the constructor does not run again. A food just created or edited thus gets into the
   * lists.
   */
  ionViewDidEnter(): void {
    void this.loadLists();
    this.#analytics.trackView('Food Search');
  }

  async loadLists(): Promise<void> {
    // Takes a new number before the request starts. If loads 1 and 2 overlap, the reply to load 1
    // finds #lists at 2 and changes nothing, whichever arrives first.
    const load = ++this.#lists;
    this.#loadingLists.set(true);
    // Only the own foods are emptied at once; the recent and frequent rows stay in view until the
    // reply replaces them.
    this.personal.set([]);
    try {
      const reply = (await this.#api.nutrition.getRecentFrequentPersonal({ paginate: true, page: 1 })) as ListsReply | null;
      if (load !== this.#lists) return;
      const recent = reply?.recent ?? [];
      const frequent = reply?.frequent ?? [];
      const personal = reply?.personal?.data ?? [];
      this.recent.set(recent);
      this.frequent.set(frequent);
      this.personal.set(personal);
      this.noRecent.set(recent.length === 0);
      this.noFrequent.set(frequent.length === 0);
      this.noPersonal.set(personal.length === 0);
    } catch {
      if (load === this.#lists) this.#toast.show(LOAD_FAILED_TEXT);
    } finally {
      // Runs after the early return above as well, hence its own check: an outdated load must not
      // end the loading state of a newer one.
      if (load === this.#lists) this.#loadingLists.set(false);
    }
  }

  chooseTab(value: unknown): void {
    // The value comes in as unknown, so it is compared with the three tab names. Anything else
    // leaves the mode alone, 'normal' included.
    if (value === 'recent' || value === 'frequent' || value === 'personal') this.mode.set(value);
  }

  /**
   * Typing sends no request; it only stores the text, with a cleared field kept as ''.
   */
  typed(value: string | null | undefined): void {
    this.text.set(value ?? '');
  }

  /**
   * Starts a search after a delay that begins again with each submit. Submits at 0 ms and 300 ms
   * send one request, at 800 ms, because the second cancels the first one's timer. Blank text
   * leaves the screen as it is.
   */
  submit(): void {
    const query = this.text().trim();
    if (query === '') return;
    this.results.set([]);
    this.customResults.set([]);
    this.mode.set('normal');
    this.noResults.set(false);
    this.#cancelWaiting();
    // The number is taken now and not when the request goes out, so a reply still on its way to an
    // earlier search is outdated from this moment, even during the delay.
    const search = ++this.#search;
    // Set before the delay, so the screen is busy from the submit on and not only from the
    // request.
    this.#searching.set(true);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.#send(search, query);
    }, SEARCH_DELAY_MS);
  }

  async #send(search: number, query: string): Promise<void> {
    try {
      const reply = (await this.#api.nutrition.searchFood(query)) as SearchReply | null;
      // Nothing may be written past this point for an outdated search. The finally block still
      // runs but checks the number again, so the newer search stays marked as running.
      if (search !== this.#search) return;
      const food = reply?.food ?? [];
      if (food.length > 0) {
        this.results.set(food);
        this.customResults.set(reply?.customFood ?? []);
      } else {
        this.noResults.set(true);
      }
    } catch {
      if (search === this.#search) this.#toast.show(LOAD_FAILED_TEXT);
    } finally {
      if (search === this.#search) this.#searching.set(false);
    }
  }

  #cancelWaiting(): void {
    // Clearing the timer sends nothing and leaves #search as it was; taking a new number is up to
    // submit.
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** A row of a list: a food of the service's own table is read by its id, any other by the outside id. */
  useFood(food: FoodRecord, own = false): Promise<void> {
    // The own argument forces reading by id whatever the source says. Without it, a row whose
    // source is missing is read by its external id.
    const byId = own || food.source === OWN_SOURCE;
    return this.#open(() => (byId ? this.#api.nutrition.getFood(food.id) : this.#api.nutrition.getFoodByExternalId(food.external_id)));
  }

  /**
   * Takes the read as a function so that it starts inside the try, where any failure ends in the
   * toast. A reply without a food is thrown into the same catch.
   */
  async #open(read: () => Promise<unknown>): Promise<void> {
    let food: FoodRecord | undefined;
    try {
      food = ((await read()) as { food?: FoodRecord } | null)?.food;
      if (!food) throw food;
    } catch {
      this.#toast.show(LOAD_FAILED_TEXT);
      return;
    }
    try {
      // Resolves once the food has been added, so the step back to the editor below happens only
      // then.
      await this.#viewer.show(food, null, true);
    } catch {
      // Closed without adding: the search stays as it was.
      return;
    }
    this.#navigate.goBack();
  }

  async scanBarcode(): Promise<void> {
    const code = await this.#scanner.scan();
    // Null means the scan gave no code, so it ends without a message.
    if (code === null) return;
    let found: FoodRecord | undefined;
    try {
      found = ((await this.#api.nutrition.findNutritionByBarcode(code)) as { food?: FoodRecord } | null)?.food;
    } catch (failure) {
      // No reply at all (offline, nothing stored) says nothing about the barcode: offering a new
      // food there would make a second one of a food the server knows.
      if (failure === null || failure === false) {
        this.#toast.show(OFFLINE_TEXT);
        return;
      }
    }
    // Reached by a reply without a food and also by a failure that carries something, such as an
    // error reply. Both count as an unknown barcode.
    if (!found) {
      await this.#offerCreate(code);
      return;
    }
    // A food marked 'fatsecret' is read by its external id. Any other, one without a source
    // included, is passed as own and read by its id.
    await this.useFood(found, found.source !== OUTSIDE_SOURCE);
  }

  async #offerCreate(barcode: string): Promise<void> {
    try {
      // The promise rejects when the user declines, and the search screen then stays as it was.
      await this.#confirm.open({ title: NOT_FOUND_TEXT, buttonConfirm: 'Yes', buttonCancel: 'No, Cancel' });
    } catch {
      return;
    }
    // CreateNutritionController reads this parameter from its route and sends it with the new
    // food.
    this.#navigate.go('app.create_nutrition', { barcode }).catch((error) => console.error('The food form could not be opened', error));
  }

  createFood(): void {
    // Without a barcode parameter the form creates a food that is tied to none.
    this.#navigate.go('app.create_nutrition', {}).catch((error) => console.error('The food form could not be opened', error));
  }

  /** The edit form opens only once the food could be read for it. */
  async editFood(food: FoodRecord, sliding?: { close(): Promise<unknown> }): Promise<void> {
    // The row slides shut while the read goes on; nothing waits for it, and a list without sliding
    // rows can leave the argument out.
    void sliding?.close();
    let foodItem: unknown;
    try {
      foodItem = ((await this.#api.nutrition.getCustomNutritionItem(food.id)) as { foodItem?: unknown } | null)?.foodItem;
      if (!foodItem) throw foodItem;
    } catch {
      this.#toast.show(LOAD_FAILED_TEXT);
      return;
    }
    // The record travels with the navigation, so the form need not read it again. The id goes
    // along as well, for when the form is opened by its address and has to read the food itself.
    this.#navigate.go('app.edit_nutrition', { foodId: food.id, foodItem }).catch((error) => console.error('The food form could not be opened', error));
  }

  async deleteFood(food: FoodRecord, sliding?: { close(): Promise<unknown> }): Promise<void> {
    void sliding?.close();
    try {
      // Nothing has been sent yet when the user declines: the rejection ends the method before the
      // delete.
      await this.#confirm.open({ title: `Are you sure you want to remove ${food.name}?`, buttonConfirm: 'Yes, Remove', buttonCancel: 'No, Cancel' });
    } catch {
      return;
    }
    try {
      await this.#api.nutrition.deleteCustomNutritionItem(food.id);
    } catch (failure) {
      this.#toast.show(failureText(failure, DELETE_FAILED_TEXT));
      return;
    }
    // The rows go only after the server has confirmed the delete, so a failed one leaves them in
    // place. An own food can stand in both the own list and the search results, so it is taken out
    // of both without loading them again.
    this.personal.update((rows) => rows.filter((row) => row.id !== food.id));
    this.customResults.update((rows) => rows.filter((row) => row.id !== food.id));
    this.#toast.show(DELETED_TEXT);
  }
}
