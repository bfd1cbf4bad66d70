// The programme-event store. Filled in with the programme-event feature.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class ScheduleEventStoreService {
  setup(): void {}
}
