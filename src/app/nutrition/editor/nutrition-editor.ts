// The nutrition editor element: the current document's meals and foods. A planned food of a log is
// eaten with a tap; other foods open their edit modal; each meal has its menu. The element changes
// the document in memory only; its host saves it.
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { addCircleOutline, ellipsisVertical } from 'ionicons/icons';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NoteViewerModalService } from '@core/viewers/note-viewer-modal.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { errorMessageOf } from '@storage/http/api-error-body';
import type { HttpResponse } from '@storage/http/http-promise';
import type { Food } from '../document/food';
import type { Meal } from '../document/meal';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { MEAL_NOTES_PAGE } from '../nutrition.modals';
import { emptyText, foodTap, hasMealMenu, mealMenu, type MealMenuAction } from './editor-rules';
import { NutritionItemFoodEditModalService, NutritionItemMacroViewerModalService } from './nutrition-editor-modals.service';

/**
 * Draws the current document and carries out what the editor rules decide for a tap or a menu
 * button. Meals and foods are changed in place, so a change shows only after the editor service's
 * touch(), which leads view to be computed again; changes that affect the figures go through
 * #changed(), which recounts the totals first. Dialogs and modals reject their promise when
 * dismissed, and that is handled as an ordinary way out rather than an error.
 */
export const FOOD_SEARCH_STATE = 'app.food_search';

/**
 * Given to catch() where a dismissal needs no answer; without it the rejection would surface as an
 * unhandled one.
 */
const ignore = () => undefined;

@Component({
  selector: 'nutrition-editor',
  imports: [IonList, IonItem, IonLabel, IonNote, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nutrition-editor.html',
  styleUrl: './nutrition-editor.scss',
})
export class NutritionEditorComponent {
  readonly #editor = inject(NutritionEditorService);
  readonly #foodEdit = inject(NutritionItemFoodEditModalService);
  readonly #macros = inject(NutritionItemMacroViewerModalService);
  readonly #modals = inject(ModalService);
  readonly #notes = inject(NoteViewerModalService);
  readonly #sheets = inject(ActionSheetController);
  readonly #prompt = inject(PromptDialogService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  readonly #api = inject(ApiClientService);

  /** The document as of its last change: the meals are copied so the list is drawn again. */
  readonly view = computed(() => {
    // The value is not used, but reading it ties this computation to touch(). The document is
    // mutated in place, so without this read an edit would go unnoticed.
    this.#editor.changes();
    const item = this.#editor.getItem();
    if (!item) return null;
    const mode = item.mode === 'log' ? 'log' : 'plan';
    // Only an explicit false makes the document read-only; an undefined canEdit leaves it
    // editable.
    return { item, mode, editable: item.canEdit !== false, meals: [...item.meals], empty: emptyText(mode) } as const;
  });

  constructor() {
    addIcons({ addCircleOutline, ellipsisVertical });
  }

  hasMenu(meal: Meal): boolean {
    return hasMealMenu(meal, this.view()?.editable ?? false);
  }

  tapFood(food: Food): void {
    const view = this.view();
    if (!view) return;
    // A read-only document gives 'none', which has no case here, so the tap does nothing.
    switch (foodTap(food, view.mode, view.editable)) {
      case 'eat':
        // Reached only for a log food that is not yet enabled. Once it is enabled, the next tap
        // opens its edit modal instead of switching it back.
        food.toggleEnabled();
        this.#changed();
        return;
      case 'edit':
        // A save or a removal changed the document; a close may have left new servings read in.
        this.#foodEdit.show(food).then(
          () => this.#changed(),
          () => this.#editor.touch(),
        );
        return;
    }
  }

  addFood(meal: Meal): void {
    // Set before navigating, so that the meal is already in place when the search page opens.
    this.#editor.setCurrentMeal(meal);
    this.#navigate.go(FOOD_SEARCH_STATE).catch(ignore);
  }

  viewMacros(): void {
    this.#macros.show().catch(ignore);
  }

  /**
   * The buttons follow the mode and edit right at the moment of opening: a read-only plan gets
   * View Notes, View Macros, Save meal as template and Cancel. The handlers return nothing, so the
   * sheet closes without waiting for the action or the dialogs it opens.
   */
  async openMealMenu(meal: Meal): Promise<void> {
    const view = this.view();
    if (!view) return;
    const sheet = await this.#sheets.create({
      header: meal.title ?? '',
      buttons: [
        ...mealMenu(meal, view.mode, view.editable).map((button) => ({ text: button.text, role: button.role, handler: () => void this.#mealAction(button.action, meal) })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Notes and a new title call touch() alone, since they don't alter any figure; a deletion needs
   * the recount in #changed(). Viewing changes nothing and so announces nothing.
   */
  async #mealAction(action: MealMenuAction, meal: Meal): Promise<void> {
    switch (action) {
      case 'notes':
        // The notes are typed into the meal itself; nobody waits for the modal.
        this.#modals.show({ templateUrl: MEAL_NOTES_PAGE, controller: 'NutritionNotesEditModalController', params: { meal } }).then(
          () => this.#editor.touch(),
          () => this.#editor.touch(),
        );
        return;
      case 'viewNotes':
        // A read-only plan meal offers this button even without notes, hence the empty text in
        // place of null.
        this.#notes.show(meal.notes ?? '');
        return;
      case 'rename': {
        const title = await this.#ask('Rename Meal', 'Please enter a new name for the meal', meal.title);
        // null means the prompt was dismissed, and the meal keeps its title.
        if (title === null) return;
        meal.title = title;
        this.#editor.touch();
        return;
      }
      case 'macros':
        this.#macros.show(meal).catch(ignore);
        return;
      case 'template':
        return this.#saveAsTemplate(meal);
      case 'delete':
        try {
          await this.#confirm.open({ title: 'Confirm delete', message: 'Do you want to remove this?', buttonConfirm: 'Confirm', buttonCancel: 'Cancel' });
        } catch {
          return;
        }
        meal.delete();
        this.#changed();
        return;
    }
  }

  /**
   * Renames the meal itself and not just the template: the title is set before toJSON() so that it
   * is part of what is sent, and it is not put back if the request fails.
   */
  async #saveAsTemplate(meal: Meal): Promise<void> {
    const title = await this.#ask('Save meal as template', 'Please enter a name for the template', meal.title);
    if (title === null) return;
    meal.title = title;
    this.#editor.touch();
    try {
      const reply = (await this.#api.mealTemplates.create(meal.toJSON())) as HttpResponse<{ meal_template?: { title?: string } }>;
      // The title in the reply wins over the typed one, which serves when the reply has none.
      this.#toast.show(`${reply?.data?.meal_template?.title ?? title} created`);
    } catch (failure) {
      // An error body with the message "Template limit reached" ends the toast with that text;
      // without a message it ends with "please try again".
      this.#toast.show(`Error saving ${meal.title}, ${errorMessageOf(failure, 'top') ?? 'please try again'}`);
    }
  }

  async #ask(title: string, message: string, current: string | null): Promise<string | null> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch, and
      // callers would get an error instead of null.
      return await this.#prompt.open({ title, message, buttonConfirm: 'Save', buttonCancel: 'Cancel', required: true, defaultText: current ?? '' });
    } catch {
      return null;
    }
  }

  /**
   * The recount comes before touch() so that whatever is redrawn by it finds the new totals.
   */
  #changed(): void {
    this.#editor.getItem()?.updateTotals();
    this.#editor.touch();
  }
}
