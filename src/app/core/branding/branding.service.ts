// Brand styles compiled at run time. Filled in with the branding feature.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class BrandingService {
  isCustomApp(): boolean {
    return false;
  }
  applyStyles(_startup = false): Promise<void> {
    return Promise.resolve();
  }
}
