// Alternate app icons on iOS. Filled in with the app icon feature.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class IosIconService {
  setup(): void {}
}
