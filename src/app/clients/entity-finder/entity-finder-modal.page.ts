// The entity finder: picks one item of a trainer user's library (a workout, workout group, nutrition
// plan, plan group or programme template). A tap resolves with that record as the list read gave
// it; the cross rejects with null. It sends nothing.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { barbell, close, folderOpen, restaurant, time } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { readId } from '@core/ids/read-id';
import { injectModalScope } from '@core/modals/modal-scope';
import { filterBySearch } from '@core/search/search-filter';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { type EntityFinderParameters, type FinderEntity, entityItems, entityTitle, entityTypeDef } from './entity-types';

/**
 * The view name sent to analytics; the type's words go in as the caller gave them, so "workout"
 * and "Workout" count as different views.
 */
export const entityFinderView = (entityTypeName: string) => `Trainer - Search For An Entity (${entityTypeName})`;

/**
 * "failed" is kept apart from "loaded" so that a list nobody could read is not presented as a
 * library with nothing in it.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

@Component({
  selector: 'qrv-entity-finder-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSearchbar, IonList, IonItem, IonLabel, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './entity-finder-modal.page.html',
  styleUrl: '../finder-modal.scss',
})
export class EntityFinderModalController {
  /**
   * Field initialisers run from top to bottom: the parameters come from this scope, and the
   * definition, ids and texts below come from the parameters, so this order has to stay.
   */
  readonly scope = injectModalScope<EntityFinderParameters, FinderEntity>();
  readonly #params = this.scope.parameters;
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  /**
   * Null for a type outside the table; the icon, the row titles and the load each handle that
   * case.
   */
  readonly #def = entityTypeDef(this.#params.entityType);
  /**
   * Normalised so that an id given as the text "101" equals the signed-in id 101 in the comparison
   * below.
   */
  readonly #trainerUserId = readId(this.#params.trainerUserId);

  readonly typeName = String(this.#params.entityTypeName ?? '');
  readonly title = this.#params.modalTitle ? String(this.#params.modalTitle) : `Assign a ${this.typeName}`;
  readonly icon = this.#def?.icon ?? 'folder-open';
  /**
   * The undefined check comes first because an unreadable trainer id and an absent signed-in id
   * would otherwise compare as equal and read "You have". The plural is a bare "s" after the
   * caller's words: "workout" gives "workouts".
   */
  readonly emptyLine = `${this.#trainerUserId !== undefined && this.#trainerUserId === this.#permissions.getLoggedInUserId() ? 'You have' : 'This trainer has'} not added any ${this.typeName}s.`;

  readonly state = signal<LoadState>('loading');
  readonly items = signal<FinderEntity[]>([]);
  readonly search = signal('');
  readonly shown = computed(() => filterBySearch(this.items(), (entity) => this.titleOf(entity), this.search()));
  /**
   * Looks at the loaded items rather than the shown ones, so a search without a match does not
   * claim the library is empty. A list emptied by the filter ids does count as empty.
   */
  readonly empty = computed(() => this.state() === 'loaded' && this.items().length === 0);

  constructor() {
    addIcons({ barbell, close, folderOpen, restaurant, time });
    inject(AnalyticsService).trackView(entityFinderView(this.typeName));
    // Comes after the field initialisers, which have set the definition and trainer id that the
    // read uses.
    this.#load();
  }

  titleOf(entity: FinderEntity): string {
    return this.#def ? entityTitle(entity, this.#def) : '';
  }

  choose(entity: FinderEntity): void {
    this.scope.closeModal(entity);
  }

  cancel(): void {
    this.scope.cancelModal(null);
  }

  #load(): void {
    const def = this.#def;
    // A type outside the table reads nothing, and the list is never filled.
    if (!def) {
      this.state.set('failed');
      return;
    }
    def.read(this.#api, this.#trainerUserId).then(
      (body) => {
        // The items go in before the state, so "loaded" is not set while the list is still
        // unfilled, which would make the empty state true for a library that has items.
        this.items.set(entityItems(body, def, this.#params.filterEntityIds));
        this.state.set('loaded');
      },
      // Nothing is reported: the search field stays over an empty list, without the empty-state text.
      () => this.state.set('failed'),
    );
  }
}
