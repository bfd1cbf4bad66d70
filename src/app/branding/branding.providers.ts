// Branding's step of the logout: the business's brand, logo and icon are forgotten (generic build).
// The service's code loads when the step first runs, not with the app.
import type { Provider } from '@angular/core';
import { provideServiceLogoutStep } from '@account/logout/logout-steps';

export const BRANDING_PROVIDERS: Provider[] = [
  provideServiceLogoutStep(
    'branding.reset',
    () => import('./branding.service').then((m) => m.BrandingService),
    (branding) => branding.reset(),
  ),
];
