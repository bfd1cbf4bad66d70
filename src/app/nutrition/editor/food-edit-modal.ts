// "Edit Food / Drink Item": one food of the current document, read afresh for its servings; saving
// puts the picked serving and number of servings into the food and saves the whole document by its
// mode's save path. A removal is carried by the host's next save.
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
import { close, trashOutline } from 'ionicons/icons';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import type { Food } from '../document/food';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import type { FoodRecord } from '../food-record';
import { NutritionLogEditService } from '../log/nutrition-log-edit.service';
import { NutritionPlanEditService } from '../plan/nutrition-plan-edit.service';
import { NutrientTableComponent } from './nutrient-table';
import { nutrientRows, typedQty } from './nutrient-rows';

/**
 * Works on one food in place. The signals start from what the food already holds, and the
 * constructor starts a fresh read of its record. Picking a serving or typing a quantity changes
 * only signals, from which the nutrient rows and the validity are computed. save() writes both
 * into the food, recounts the document's totals, announces the change and then waits for the save
 * service, while remove() recounts and announces but sends nothing. Both close the modal with
 * true.
 */
export interface FoodEditParameters {
  food: Food;
}

@Component({
  selector: 'qrv-food-edit-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonSelect, IonSelectOption, IonInput, NutrientTableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './food-edit-modal.html',
})
export class NutritionItemFoodEditModalController {
  readonly scope = injectModalScope<FoodEditParameters, boolean>();
  readonly #editor = inject(NutritionEditorService);
  readonly #api = inject(ApiClientService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #item = this.#editor.getItem();
  /**
   * The service is chosen once, while the fields are being set up, because inject() throws outside
   * an injection context and could not be called later from save(). It needs #item to be set
   * first; without a document the log service is taken.
   */
  readonly #save = this.#item?.mode === 'plan' ? inject(NutritionPlanEditService) : inject(NutritionLogEditService);
  readonly food = this.scope.parameters.food;
  readonly loaded = signal(false);
  readonly saving = signal(false);
  readonly servingId = signal<number | null | undefined>(this.food.food_serving_id);
  readonly qty = signal<unknown>(this.food.qty);
  readonly servings = signal(this.food._servings ?? []);
  /**
   * Gives undefined when no serving in the list has the picked id; nutrientRows() accepts that.
   */
  readonly serving = computed(() => this.servings().find((s) => s.id === this.servingId()));
  readonly rows = computed(() => nutrientRows(this.serving(), this.qty()));
  /**
   * Empty text is refused on its own because typedQty() reads it as 0, and 0 servings is allowed:
   * "" and "-1" fail, "0" and "1.5" pass.
   */
  readonly valid = computed(() => {
    const text = String(this.qty() ?? '').trim();
    return text !== '' && typedQty(text) >= 0;
  });

  constructor() {
    addIcons({ close, trashOutline });
    void this.#load();
  }

  /**
   * Refreshes the food itself, not just the view, so the new name and servings stay in it even if
   * the modal is then closed without saving.
   */
  async #load(): Promise<void> {
    try {
      const reply = (await this.#api.nutrition.getFood(this.food.food_id)) as { food?: FoodRecord };
      const fresh = reply?.food;
      if (!fresh) return;
      this.food._data.name = fresh.name;
      // The new list goes in before the serving is set again by its id, so that the id is applied
      // to the fresh servings rather than the old ones. The signals are then copied from the food,
      // and loaded turns true last, once food and signals agree.
      this.food.setServings(fresh.servings ?? []);
      this.food.setServing(this.food.food_serving_id);
      this.servings.set(this.food._servings ?? []);
      this.servingId.set(this.food.food_serving_id);
      this.loaded.set(true);
    } catch {
      // Only the header shows: delete and close still work.
    }
  }

  setServing(value: unknown): void {
    // The lookup in serving compares ids with ===, so an id arriving as the text "12" has to
    // become the number 12 to be found.
    this.servingId.set(typeof value === 'number' ? value : Number(value));
  }

  async save(): Promise<void> {
    // A second press while a save is running does nothing. The flag is cleared only after a
    // failure, since a success closes the modal.
    if (!this.valid() || this.saving()) return;
    this.saving.set(true);
    // saveChanges() is handed no values, so the food and the totals must be up to date before it
    // is called.
    this.food.setServing(this.servingId());
    this.food.setQty(this.qty());
    this.#item?.updateTotals();
    this.#editor.touch();
    try {
      await this.#save.saveChanges();
      this.scope.closeModal(true);
    } catch {
      // The save path showed its toast; the food keeps its new serving and quantity.
      this.saving.set(false);
    }
  }

  async remove(): Promise<void> {
    try {
      await this.#confirm.open({ title: 'Confirm delete', message: 'Do you want to remove this?', buttonConfirm: 'Confirm', buttonCancel: 'Cancel' });
    } catch {
      // Declining rejects the dialog's promise; the food is untouched and the modal stays open.
      return;
    }
    this.food.delete();
    this.#item?.updateTotals();
    this.#editor.touch();
    this.scope.closeModal(true);
  }
}
