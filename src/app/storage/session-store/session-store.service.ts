// The offline session store and its sync queue. Filled in with the session store feature.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class SessionStoreService {
  setup(): void {}
}
