// Screens asked for while nobody is signed in. Filled in with the navigation feature.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class DeeplinkService {
  setup(): void {}
}
