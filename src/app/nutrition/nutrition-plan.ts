// A nutrition plan and a nutrition plan group as the server lists them; the pickers read `id` and `title`.
export interface NutritionPlan {
  id: number;
  title: string;
  [key: string]: unknown;
}

export interface NutritionPlanGroup {
  id: number;
  title: string;
  [key: string]: unknown;
}
