// Nutrition's step of the logout: the held document and the remembered meal belong to the user going.
import { inject, type Provider } from '@angular/core';
import { provideLogoutStep } from '@account/logout/logout-steps';
import { NutritionEditorService } from './document/nutrition-editor.service';

export const NUTRITION_PROVIDERS: Provider[] = [
  provideLogoutStep('nutritionEditor.reset', () => {
    const editor = inject(NutritionEditorService);
    return () => editor.forget();
  }),
];
