// The offline workout store. Filled in with the workout store feature.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class WorkoutStoreService {
  setup(): void {}
}
