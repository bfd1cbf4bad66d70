// The panes of the exercise search tabs: the search field or body-part select of the tab shown, its
// empty-state text, its results (picture and name) and the further-page trigger near the end.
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
import { ExerciseImageDirective } from '../viewers/exercise-image.directive';
import { ExerciseListItem, ExerciseSearchTabs, SearchMode } from './exercise-search-tabs';
import { MORE_THRESHOLD, PagedList } from './paged-list';
import { SEARCH_RESULTS_CSS } from './search-styles';

@Component({
  selector: 'exercise-search-panes',
  imports: [IonSearchbar, IonSelect, IonSelectOption, IonList, IonItem, IonLabel, IonThumbnail, IonInfiniteScroll, IonInfiniteScrollContent, ExerciseImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [SEARCH_RESULTS_CSS],
  template: `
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
    <ion-list lines="full" class="exercise-results">
      @for (item of list().results(); track $index) {
        <ion-item button detail="false" class="exercise-result" (click)="chosen.emit(item)">
          <ion-thumbnail slot="start"><img exercise-image [exercise]="item.exercise ?? $any(item)" alt="" /></ion-thumbnail>
          <ion-label>{{ item.name }}</ion-label>
        </ion-item>
      }
    </ion-list>
    @if (list().loading() && list().page > 1) {
      <div class="more-gap"></div>
    }
    <ion-infinite-scroll [threshold]="threshold" [disabled]="!list().canLoadMore()" (ionInfinite)="more($event)">
      <ion-infinite-scroll-content></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
})
export class ExerciseSearchPanesComponent {
  readonly tabs = input.required<ExerciseSearchTabs>();
  readonly mode = input.required<SearchMode>();
  readonly chosen = output<ExerciseListItem>();
  readonly threshold = MORE_THRESHOLD;

  constructor() {
    addIcons({ search });
  }

  list(): PagedList<ExerciseListItem> {
    return this.tabs().lists[this.mode()];
  }

  more(event: Event): void {
    this.tabs().more(this.mode(), event);
  }
}
