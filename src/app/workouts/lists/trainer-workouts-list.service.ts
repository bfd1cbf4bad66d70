// Whether the trainer's workout list must be read again the next time it is shown. A workout
// deleted or renamed elsewhere marks it; the list screen clears the mark once it has reloaded.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class TrainerWorkoutsListService {
  #dirty = false;

  dirty(): void {
    this.#dirty = true;
  }

  reset(): void {
    this.#dirty = false;
  }

  isDirty(): boolean {
    return this.#dirty;
  }
}
