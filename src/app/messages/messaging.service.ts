// Conversations left pending by a push notification are opened after sign-in. Filled in with the
// messaging feature; until then nothing is ever pending.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class MessagingService {
  setup(): void {}
}
