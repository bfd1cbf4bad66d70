// Screens of nutrition: plans for trainer and client, the shopping list, the client's daily log with
// its start page and the food search, and the trainer's read-only view of one logged day.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

const planEditor = () => import('./plan/nutrition-plan-edit.page').then((m) => m.TrainerNutritionPlanEditController);

export const NUTRITION_STATES: StateDef[] = [
  {
    name: 'app.trainer_nutrition',
    url: '/trainer_nutrition/:trainerUserId?',
    page: 'trainer/nutrition/nutrition',
    loadComponent: () => import('./trainer/trainer-nutrition.page').then((m) => m.TrainerNutritionController),
  },
  { name: 'app.client_nutrition', url: '/client_nutrition', title: 'Nutrition', loadComponent: placeholder },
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
    loadComponent: () => import('./groups/plan-group.page').then((m) => m.TrainerNutritionPlansGroupController),
  },
  {
    name: 'app.trainer_nutrition_library_group',
    url: '/library/nutrition/group/{groupId:[0-9]+}',
    page: 'trainer/nutrition/library/librarygroup',
    title: 'View Plan',
    loadComponent: () => import('./library/library-group.page').then((m) => m.TrainerNutritionPlanLibraryGroupController),
  },
  { name: 'app.client_shopping_list', url: '/client_shopping_list', title: 'Shopping List', loadComponent: placeholder },
  {
    name: 'app.client_log_nutrition',
    url: '/nutritionlog/log',
    page: 'client/nutritionLog/nutritionLog',
    loadComponent: () => import('./log/client-nutrition-log.page').then((m) => m.ClientNutritionLogController),
  },
  { name: 'app.food_search', url: '/nutrition/foodsearch', title: 'Food Search', loadComponent: placeholder },
  { name: 'app.client_log_nutrition_start', url: '/nutritionlog/log/start', title: 'Log Nutrition', loadComponent: placeholder },
  {
    name: 'app.trainer_view_nutrition_log_day',
    url: '/trainer_nutrition_log_day_viewer/:customerId/:date',
    page: 'trainer/nutritionLogDay/nutritionLogDay',
    loadComponent: () => import('./viewer/trainer-log-day.page').then((m) => m.TrainerClientNutritionLogDayController),
  },
  {
    name: 'app.view_nutrition_plan',
    url: '/nutrition/view/:nutritionPlanId',
    params: { date: false },
    page: 'common/nutritionPlan/view',
    loadComponent: () => import('./viewer/nutrition-plan-preview.page').then((m) => m.NutritionPlanPreviewController),
  },
];
