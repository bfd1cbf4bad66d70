// Screens of nutrition: plans for trainer and client, the shopping list, the client's daily log with
// its start page and the food search, and the trainer's read-only view of one logged day.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

/**
 * Two states share this loader, so the same page class serves both addresses. The page reads only
 * nutritionPlanId from the route; the customerId of the via_customer address is not used by it.
 */
const planEditor = () => import('./plan/nutrition-plan-edit.page').then((m) => m.TrainerNutritionPlanEditController);

/**
 * A state's name is what other code opens it by: the push route and the quick action of nutrition
 * each name one from this list, so a rename has to reach them as well. Page code sits behind a
 * dynamic import inside a function, so building this array loads none of it.
 */
export const NUTRITION_STATES: StateDef[] = [
  {
    name: 'app.trainer_nutrition',
    url: '/trainer_nutrition/:trainerUserId?',
    page: 'trainer/nutrition/nutrition',
    // The question mark makes trainerUserId optional, so the page has to cope with an address that
    // names no trainer.
    loadComponent: () => import('./trainer/trainer-nutrition.page').then((m) => m.TrainerNutritionController),
  },
  {
    name: 'app.client_nutrition',
    url: '/client_nutrition',
    page: 'client/nutrition/nutrition',
    loadComponent: () => import('./client-plans/client-nutrition.page').then((m) => m.ClientNutritionController),
  },
  { name: 'app.trainer_nutrition_plan_edit', url: '/trainer_nutrition/plan/{nutritionPlanId:[0-9]+}', page: 'trainer/nutrition/edit', loadComponent: planEditor },
  {
    name: 'app.edit_trainer_nutrition_plan_via_customer',
    url: '/trainer_nutrition/via_customer/{customerId:[0-9]+}/plan/{nutritionPlanId:[0-9]+}',
    page: 'trainer/nutrition/edit',
    loadComponent: planEditor,
  },
  {
    name: 'app.trainer_nutrition_plans_group',
    url: '/trainer_nutrition_plans/groups/:groupId?',
    page: 'trainer/nutrition/group/group',
    // The groupId may be left out here, while the library group below needs one made of digits.
    loadComponent: () => import('./groups/plan-group.page').then((m) => m.TrainerNutritionPlansGroupController),
  },
  {
    name: 'app.trainer_nutrition_library_group',
    url: '/library/nutrition/group/{groupId:[0-9]+}',
    page: 'trainer/nutrition/library/librarygroup',
    title: 'View Plan',
    loadComponent: () => import('./library/library-group.page').then((m) => m.TrainerNutritionPlanLibraryGroupController),
  },
  {
    name: 'app.client_shopping_list',
    url: '/client_shopping_list',
    page: 'client/shoppinglist/shoppinglist',
    loadComponent: () => import('./shopping-list/client-shopping-list.page').then((m) => m.ClientShoppingListController),
  },
  {
    name: 'app.client_log_nutrition',
    url: '/nutritionlog/log',
    page: 'client/nutritionLog/nutritionLog',
    // The quick action for logging nutrition opens this state by its name.
    loadComponent: () => import('./log/client-nutrition-log.page').then((m) => m.ClientNutritionLogController),
  },
  {
    name: 'app.food_search',
    url: '/nutrition/foodsearch',
    page: 'common/foodSearch/search',
    loadComponent: () => import('./food-search/food-search.page').then((m) => m.FoodSearchController),
  },
  {
    name: 'app.create_nutrition',
    url: '/nutrition/create-nutrition/:barcode?',
    page: 'common/foodManage/foodForm',
    // Creating and editing share one module and one `page` value but have separate classes. The
    // barcode is optional, so a food can also be entered without one.
    loadComponent: () => import('./food-form/food-form.page').then((m) => m.CreateNutritionController),
  },
  {
    name: 'app.edit_nutrition',
    url: '/nutrition/edit-nutrition/{foodId:[0-9]+}',
    page: 'common/foodManage/foodForm',
    // The food search reads the food before it opens the form and hands it over.
    handedOnly: ['foodItem'],
    loadComponent: () => import('./food-form/food-form.page').then((m) => m.EditNutritionController),
  },
  {
    name: 'app.client_log_nutrition_start',
    url: '/nutritionlog/log/start',
    page: 'client/nutritionLog/nutritionLogStart',
    loadComponent: () => import('./log-start/client-nutrition-log-start.page').then((m) => m.ClientNutritionLogStartController),
  },
  {
    name: 'app.trainer_view_nutrition_log_day',
    url: '/trainer_nutrition_log_day_viewer/:customerId/:date',
    page: 'trainer/nutritionLogDay/nutritionLogDay',
    // The push route of a logged day passes both parameters; neither is optional in this address.
    loadComponent: () => import('./viewer/trainer-log-day.page').then((m) => m.TrainerClientNutritionLogDayController),
  },
  {
    name: 'app.view_nutrition_plan',
    url: '/nutrition/view/:nutritionPlanId',
    params: { date: false },
    page: 'common/nutritionPlan/view',
    // The date stands in `params` and not in the address, so a link to this screen carries the
    // plan's id alone. That id has no digits pattern here, unlike the editor's addresses.
    loadComponent: () => import('./viewer/nutrition-plan-preview.page').then((m) => m.NutritionPlanPreviewController),
  },
];
