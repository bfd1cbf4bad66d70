// The panes of the exercise search tabs: the search field or body-part select of the tab shown, its
// empty-state text, its results (picture and name; only those on screen are rendered) and the
// further-page trigger near the end. The results scroll on their own: the screen holding the panes
// gives them the height left under what stands above (`virtual-pane`, `virtual-fill`).
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { ROW_HEIGHT, VIRTUAL_LIST, VIRTUAL_MAX_BUFFER_PX, VIRTUAL_MIN_BUFFER_PX } from '@core/virtual-list/virtual-list';
import { ExerciseImageDirective } from '../viewers/exercise-image.directive';
import { ExerciseListItem, ExerciseSearchTabs, SearchMode } from './exercise-search-tabs';
import { MORE_THRESHOLD, PagedList } from './paged-list';
import { SEARCH_RESULTS_CSS } from './search-styles';

/**
 * Renders the tab named by `mode` out of the state object passed in as `tabs`, and keeps no list
 * state of its own. Typing and body-part picks go straight to that object's methods, and its
 * signals bring the new rows back into the template. One viewport serves all the tabs, with
 * `list()` deciding whose rows it shows. A tapped row leaves through `chosen`; nearing the end
 * calls `more`, which has the next page appended.
 */
@Component({
  selector: 'exercise-search-panes',
  imports: [
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ExerciseImageDirective,
    ...VIRTUAL_LIST,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [SEARCH_RESULTS_CSS, ':host { display: flex; flex-direction: column; min-height: 0; } :host > .virtual-pane { flex: 1 1 auto; min-height: 0; height: auto; }'],
  styleUrl: '../../core/virtual-list/virtual-list.scss',
  template: `
    <div class="virtual-pane">
      @switch (mode()) {
        @case ('search') {
          <ion-searchbar
            class="exercise-search"
            placeholder="Search Exercises"
            [searchIcon]="'search'"
            [debounce]="0"
            [value]="tabs().query()"
            (ionInput)="tabs().typed($event.detail.value)"
          ></ion-searchbar>
          @if (tabs().lists.search.noResults()) {
            <div class="empty-state"><h2>No results</h2><p>No exercises match your query</p></div>
          }
        }
        @case ('bodypart') {
          <ion-list lines="full">
            <ion-item>
              <ion-select label="Body Part" interface="action-sheet" [value]="tabs().bodyPart()" (ionChange)="tabs().chooseBodyPart($event.detail.value)">
                <ion-select-option [value]="null">Select Body Part</ion-select-option>
                @for (part of tabs().bodyParts(); track part.id) {
                  <ion-select-option [value]="part.id">{{ part.value }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          </ion-list>
          @if (tabs().lists.bodypart.noResults()) {
            <div class="empty-state"><h2>No results</h2><p>No exercises match your query</p></div>
          }
        }
        @case ('custom') {
          @if (tabs().lists.custom.noResults()) {
            <div class="empty-state"><h2>No custom exercises yet</h2><p>You have not created any custom exercises yet</p></div>
          }
        }
        @default {
          @if (list().noResults()) {
            <div class="empty-state">
              <h2>No data yet</h2>
              <p>Our systems are still collecting data about your exercise usage, exercises will show here once we have some more data</p>
            </div>
          }
        }
      }
      <cdk-virtual-scroll-viewport
        class="ion-content-scroll-host virtual-list"
        [itemSize]="rowHeight"
        [minBufferPx]="minBufferPx"
        [maxBufferPx]="maxBufferPx"
      >
        <ion-list lines="full" class="exercise-results">
          <ion-item *cdkVirtualFor="let item of list().results()" button detail="false" class="exercise-result row-avatar" (click)="chosen.emit(item)">
            <ion-thumbnail slot="start"><img exercise-image [exercise]="item.exercise ?? $any(item)" alt="" /></ion-thumbnail>
            <ion-label>{{ item.name }}</ion-label>
          </ion-item>
        </ion-list>
        @if (list().loading() && list().page > 1) {
          <div class="more-gap"></div>
        }
        <ion-infinite-scroll [threshold]="threshold" [disabled]="!list().mayScrollOn()" (ionInfinite)="more($event)">
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </cdk-virtual-scroll-viewport>
    </div>
  `,
})
export class ExerciseSearchPanesComponent {
  /**
   * The parent owns this object and its reference stays the same while its content changes. Under
   * OnPush the view follows only because the template reads its signals. `page` on a list is a
   * plain field, but it is raised before `loading` is set, so the gap for a further page is judged
   * with the new number.
   */
  readonly tabs = input.required<ExerciseSearchTabs>();
  /**
   * Must be a key of `lists`. A tab that a screen adds for itself has no list here, and `list()`
   * would then return undefined and break the template.
   */
  readonly mode = input.required<SearchMode>();
  /**
   * Emits the item as the list holds it, possibly still a wrapper around its exercise, so the
   * receiver has to unwrap it.
   */
  readonly chosen = output<ExerciseListItem>();
  readonly threshold = MORE_THRESHOLD;
  /**
   * The viewport works out positions from this number instead of measuring: row 10 is taken to
   * start at 10 times the height. The rendered height of a row has to match it, or rows shift and
   * the scroll length is wrong.
   */
  readonly rowHeight = ROW_HEIGHT.avatar;
  /**
   * Once less than this is rendered beyond the visible part, the viewport renders more rows, up to
   * `maxBufferPx`. The maximum must not be below the minimum, which the CDK rejects with an error.
   */
  readonly minBufferPx = VIRTUAL_MIN_BUFFER_PX;
  readonly maxBufferPx = VIRTUAL_MAX_BUFFER_PX;

  constructor() {
    // The search bar refers to its icon by the string 'search', so the drawing has to be
    // registered under that name.
    addIcons({ search });
  }

  /**
   * Both inputs are signals, so a change of `mode` switches rows, empty state and scroll trigger
   * together: 'recent' gives `lists.recent`.
   */
  list(): PagedList<ExerciseListItem> {
    return this.tabs().lists[this.mode()];
  }

  /**
   * The event goes along because its target is the infinite scroll, whose `complete()` has to be
   * called before it can trigger again. With 30 rows and a next page named, page 2 is read and
   * appended first; with nothing to read, the trigger is let go at once.
   */
  more(event: Event): void {
    this.tabs().more(this.mode(), event);
  }
}
