// Keeps the screen from sleeping while a workout is being logged. Without the keep-awake facility it
// does nothing; the facility's own success or failure is only logged, never passed to the caller.
import { Injectable } from '@angular/core';
import { keepAwakePlugin } from '@platform/keep-awake.plugin';

@Injectable({ providedIn: 'root' })
export class ScreenStateService {
  stayOn(): boolean {
    if (!keepAwakePlugin.isAvailable()) return false;
    keepAwakePlugin.keepAwake().then(
      () => console.log('Screen kept on'),
      (error) => console.warn('Screen could not be kept on', error),
    );
    return true;
  }

  dontStayOn(): boolean {
    if (!keepAwakePlugin.isAvailable()) return false;
    keepAwakePlugin.allowSleep().then(
      () => console.log('Screen may sleep again'),
      (error) => console.warn('Screen could not be allowed to sleep', error),
    );
    return true;
  }
}
