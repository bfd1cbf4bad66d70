// Branding's step of the logout: the business's brand, logo and icon are forgotten (generic build).
import { inject, type Provider } from '@angular/core';
import { provideLogoutStep } from '@account/logout/logout-steps';
import { BrandingService } from './branding.service';

export const BRANDING_PROVIDERS: Provider[] = [
  provideLogoutStep('branding.reset', () => {
    const branding = inject(BrandingService);
    return () => branding.reset();
  }),
];
