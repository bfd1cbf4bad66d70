// The stale mark of the trainer's template list: set by whatever changes a template (create, save,
// delete), cleared by the list's next successful load, and read when the list screen is shown again.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class TrainerScheduleTemplatesService {
  #dirty = false;

  isDirty(): boolean {
    return this.#dirty;
  }

  dirty(): void {
    this.#dirty = true;
  }

  reset(): void {
    this.#dirty = false;
  }
}
