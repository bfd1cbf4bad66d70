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

interface InfiniteEvent {
  target: { complete(): Promise<void> | void };
}

@Component({
  selector: 'exercise-search-panes',
  imports: [IonSearchbar, IonSelect, IonSelectOption, IonList, IonItem, IonLabel, IonThumbnail, IonInfiniteScroll, IonInfiniteScrollContent, ExerciseImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './exercise-search-panes.scss',
  templateUrl: './exercise-search-panes.html',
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
    const target = (event as unknown as InfiniteEvent).target;
    this.list()
      .loadMore()
      .then(() => target.complete());
  }
}
