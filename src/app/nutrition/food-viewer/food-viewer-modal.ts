// The food viewer: a food's serving choices and nutrient figures, and in add mode the food added to
// the remembered meal, counting at once. Nothing is saved here; the editor's host saves.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { NutrientTableComponent } from '../editor/nutrient-table';
import { nutrientRows, typedQty } from '../editor/nutrient-rows';
import type { FoodRecord } from '../food-record';

/**
 * Shows one food from two pieces of state, the picked serving id and the typed quantity; the
 * serving, the nutrient rows and the right to add are all computed from them. add() puts the food
 * into the meal that NutritionEditorService holds, refreshes the item's totals, touches the editor
 * and then closes with true, while the close button cancels with null. The meal and the item are
 * read once, at construction, so the current meal must be set before the viewer opens.
 */
export interface FoodViewerParameters {
  food: FoodRecord;
  /** False when the caller names none: the food's first serving is picked. */
  defaultServingId: number | false;
  addMode: boolean;
}

/**
 * add() has two ways in: the tick in the header, which lies outside the form, and ngSubmit,
 * reached by the submit button or by Enter in the quantity field. Enter does not depend on the
 * header's disabled state, so add() checks canAdd() itself.
 */
@Component({
  selector: 'qrv-food-viewer-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonSelect, IonSelectOption, IonInput, NutrientTableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal(null)">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        @if (addMode) {
          <ion-title>Add Food or Drink</ion-title>
          <ion-buttons slot="end">
            <ion-button class="food-add-tick" aria-label="Add food" [disabled]="!canAdd()" (click)="add()">
              <ion-icon slot="icon-only" name="checkmark"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form (ngSubmit)="add()">
        <ion-list lines="full">
          <ion-item-divider class="food-title"><ion-label>{{ food.name }}</ion-label></ion-item-divider>
          <ion-item>
            <ion-select class="serving-size" label="Serving Size" labelPlacement="stacked" interface="popover" name="serving" [ngModel]="servingId()" (ngModelChange)="setServing($event)">
              @for (serving of servings; track serving.id) {
                <ion-select-option [value]="serving.id">{{ serving.serving_description }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-input class="servings-qty" label="Number of servings" labelPlacement="stacked" type="number" inputmode="decimal" min="0" required name="qty" [enterkeyhint]="addMode ? 'go' : null" [ngModel]="qty()" (ngModelChange)="qty.set($event)"></ion-input>
          </ion-item>
        </ion-list>
        @if (addMode) {
          <div class="ion-padding">
            <ion-button class="food-add" type="submit" expand="block" color="brand" [disabled]="!canAdd()">Add Food / Drink Item</ion-button>
          </div>
        }
        <nutrient-table [rows]="rows()"></nutrient-table>
      </form>
    </ion-content>
  `,
})
export class FoodViewerModalController {
  readonly scope = injectModalScope<FoodViewerParameters, boolean>();
  readonly #editor = inject(NutritionEditorService);
  /**
   * Taken once: a later change of the current meal does not reach an open viewer. When there is no
   * meal, add() does nothing.
   */
  readonly #meal = this.#editor.getCurrentMeal();
  readonly #item = this.#editor.getItem();
  readonly food = this.scope.parameters.food;
  /**
   * Anything but a literal true gives the view without title, tick and add button, and canAdd then
   * stays false.
   */
  readonly addMode = this.scope.parameters.addMode === true;
  /**
   * Search rows may come without servings; an empty array keeps the lookup and the template's loop
   * working.
   */
  readonly servings = Array.isArray(this.food.servings) ? this.food.servings : [];
  /**
   * Must stay below scope, food and servings, because field initializers run in order and
   * #defaultServing() reads them.
   */
  readonly servingId = signal<number | undefined>(this.#defaultServing());
  /**
   * Typed unknown because the form may write text, a number or null; canAdd and add() have to cope
   * with each.
   */
  readonly qty = signal<unknown>(1);
  /**
   * The comparison is strict, so this is undefined for an id that matches no serving.
   */
  readonly serving = computed(() => this.servings.find((s) => s.id === this.servingId()));
  readonly rows = computed(() => nutrientRows(this.serving(), this.qty()));
  /** A number of servings is typed and a serving is picked (a food without servings adds nothing). */
  readonly canAdd = computed(() => {
    // Null and blanks become '' and are refused. '0' and '2.5' pass, while a negative number or
    // NaN fails the >= 0 test.
    const text = String(this.qty() ?? '').trim();
    return this.addMode && this.serving() !== undefined && text !== '' && typedQty(text) >= 0;
  });

  constructor() {
    addIcons({ checkmark, close });
    inject(AnalyticsService).trackView(`View Food${this.addMode ? ' (Add mode)' : ''}`);
  }

  #defaultServing(): number | undefined {
    const wanted = this.scope.parameters.defaultServingId;
    // Compared value by value and not by truthiness, so an id of 0 would still be looked up as an
    // id.
    if (wanted === false || wanted === undefined || wanted === null) return this.servings[0]?.id;
    // An id that the food does not have picks nothing, with no fallback to the first serving, so
    // adding stays off until the user chooses.
    return this.servings.find((s) => s.id === wanted)?.id;
  }

  setServing(value: unknown): void {
    // Serving ids are compared with ===, so text is converted: '2' becomes 2. Something that is no
    // number becomes NaN, which matches no serving.
    this.servingId.set(typeof value === 'number' ? value : Number(value));
  }

  add(): void {
    const serving = this.serving();
    if (!this.canAdd() || !serving || !this.#meal) return;
    // Writes to the caller's own record, not a copy, and before addFood, which is handed that same
    // record.
    this.food.food_id = this.food.id;
    // The quantity goes in as typed, not yet converted; the viewer spec expects '0' to end up as
    // one serving and the new entry to be enabled.
    this.#meal.addFood(this.food, serving.id, this.qty(), null, true);
    this.#item?.updateTotals();
    this.#editor.touch();
    // Last, so that whoever waits on the viewer finds the meal and its totals already updated.
    this.scope.closeModal(true);
  }
}
