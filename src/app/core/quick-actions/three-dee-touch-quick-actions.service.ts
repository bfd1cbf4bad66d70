// Home-screen quick actions. Filled in with the quick actions feature; no plug-in answers yet.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class ThreeDeeTouchQuickActionsService {
  setup(): Promise<boolean> {
    return Promise.resolve(false);
  }
  setActions(): Promise<void> {
    return Promise.resolve();
  }
}
