// Nutrition's modals: the editor's food edit modal, macro viewer and meal notes, the food viewer and
// the meal-template choice of the log and plan screens, the plan's note and settings and the three
// choices of a plan group's members.
import { ModalDef } from '@core/modals/modal-table';

/**
 * Ties a page key and a controller name to a function that loads the modal's component. The keys
 * are constants, so code that needs one can import it instead of repeating the text, and each is
 * used once as the templateUrl of an entry in the table below. They read like file paths, but the
 * component comes from loadComponent: the meal-template modal, for one, carries its template
 * inline.
 */
export const FOOD_EDIT_PAGE = 'core/NutritionEditor/foodEditModal';
export const MACRO_VIEWER_PAGE = 'core/NutritionEditor/macroViewerModal';
export const MEAL_NOTES_PAGE = 'core/NutritionEditor/notesModal';
export const FOOD_VIEWER_PAGE = 'common/foodViewer/foodViewer';
export const SELECT_MEAL_TEMPLATE_PAGE = 'client/nutritionLog/selectMealTemplateModal';
export const GROUP_PLANS_PAGE = 'trainer/nutrition/group/nutritionPlanAssignModal';
export const GROUP_CLIENTS_PAGE = 'trainer/nutrition/group/customerAssignModal';
/**
 * Has no `group/` folder, unlike the two keys above that also belong to group choices; the text is
 * easily mistaken for one of them.
 */
export const PLAN_GROUPS_PAGE = 'trainer/nutrition/groupAssignModal';
export const PLAN_NOTE_PAGE = 'trainer/nutrition/editNoteModal';
export const PLAN_SETTINGS_PAGE = 'trainer/nutrition/editSettingsModal';
export const PLAN_CREATE_PAGE = 'trainer/nutrition/createModal';

/**
 * In each entry the controller text equals the name of the class that loadComponent resolves to,
 * so renaming a class touches both places.
 */
export const NUTRITION_MODALS: ModalDef[] = [
  {
    controller: 'NutritionItemFoodEditModalController',
    templateUrl: FOOD_EDIT_PAGE,
    // The import sits inside a function, so the modal's code is fetched when the function is first
    // called. A static import at the top would load it together with this table.
    loadComponent: () => import('./editor/food-edit-modal').then((m) => m.NutritionItemFoodEditModalController),
  },
  {
    controller: 'NutritionItemMacroViewerModalController',
    templateUrl: MACRO_VIEWER_PAGE,
    loadComponent: () => import('./editor/macro-viewer-modal').then((m) => m.NutritionItemMacroViewerModalController),
  },
  {
    controller: 'NutritionNotesEditModalController',
    templateUrl: MEAL_NOTES_PAGE,
    loadComponent: () => import('./editor/notes-modal').then((m) => m.NutritionNotesEditModalController),
  },
  {
    controller: 'FoodViewerModalController',
    templateUrl: FOOD_VIEWER_PAGE,
    loadComponent: () => import('./food-viewer/food-viewer-modal').then((m) => m.FoodViewerModalController),
  },
  {
    controller: 'SelectMealTemplateModalController',
    templateUrl: SELECT_MEAL_TEMPLATE_PAGE,
    loadComponent: () => import('./log/select-meal-template-modal').then((m) => m.SelectMealTemplateModalController),
  },
  {
    controller: 'TrainerNutritionGroupNutritionPlanAssignModalController',
    templateUrl: GROUP_PLANS_PAGE,
    // This entry and the next two take their classes from one module, so loading any of them
    // brings in the code of all three, and later imports reuse it.
    loadComponent: () => import('./groups/plan-choice-modals').then((m) => m.TrainerNutritionGroupNutritionPlanAssignModalController),
  },
  {
    controller: 'TrainerNutritionGroupCustomerAssignModalController',
    templateUrl: GROUP_CLIENTS_PAGE,
    loadComponent: () => import('./groups/plan-choice-modals').then((m) => m.TrainerNutritionGroupCustomerAssignModalController),
  },
  {
    controller: 'TrainerEditNutritionPlanGroupAssignModalController',
    templateUrl: PLAN_GROUPS_PAGE,
    loadComponent: () => import('./groups/plan-choice-modals').then((m) => m.TrainerEditNutritionPlanGroupAssignModalController),
  },
  {
    controller: 'TrainerEditNutritionPlanNoteModalController',
    templateUrl: PLAN_NOTE_PAGE,
    // The note and settings modals share a module in the same way, while the create modal has its
    // own.
    loadComponent: () => import('./plan/plan-modals').then((m) => m.TrainerEditNutritionPlanNoteModalController),
  },
  {
    controller: 'TrainerEditNutritionPlanSettingsModalController',
    templateUrl: PLAN_SETTINGS_PAGE,
    loadComponent: () => import('./plan/plan-modals').then((m) => m.TrainerEditNutritionPlanSettingsModalController),
  },
  {
    controller: 'TrainerNutritionPlanCreateModalController',
    templateUrl: PLAN_CREATE_PAGE,
    loadComponent: () => import('./trainer/nutrition-plan-create-modal').then((m) => m.TrainerNutritionPlanCreateModalController),
  },
];
