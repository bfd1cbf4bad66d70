// Nutrition's step of the logout: the held document and the remembered meal belong to the user going.
// The editor's code loads when the step first runs, not with the app.
import type { Provider } from '@angular/core';
import { provideServiceLogoutStep } from '@account/logout/logout-steps';

export const NUTRITION_PROVIDERS: Provider[] = [
  provideServiceLogoutStep(
    'nutritionEditor.reset',
    () => import('./document/nutrition-editor.service').then((m) => m.NutritionEditorService),
    (editor) => editor.forget(),
  ),
];
