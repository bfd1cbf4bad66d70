// Push registration and routing. Filled in with the push feature.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  setup(): void {}
  stop(): Promise<void> {
    return Promise.resolve();
  }
}
