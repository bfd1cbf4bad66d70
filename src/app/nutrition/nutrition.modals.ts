// Nutrition's modals: the editor's food edit modal, macro viewer and meal notes, the food viewer and
// the meal-template choice of the log and plan screens.
import { ModalDef } from '@core/modals/modal-table';

export const FOOD_EDIT_PAGE = 'core/NutritionEditor/foodEditModal';
export const MACRO_VIEWER_PAGE = 'core/NutritionEditor/macroViewerModal';
export const MEAL_NOTES_PAGE = 'core/NutritionEditor/notesModal';
export const FOOD_VIEWER_PAGE = 'common/foodViewer/foodViewer';
export const SELECT_MEAL_TEMPLATE_PAGE = 'client/nutritionLog/selectMealTemplateModal';

export const NUTRITION_MODALS: ModalDef[] = [
  {
    controller: 'NutritionItemFoodEditModalController',
    templateUrl: FOOD_EDIT_PAGE,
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
];
