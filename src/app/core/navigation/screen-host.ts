// The screen host's options for the next screen (transition direction and animation), held by
// Ionic's NavController until its router outlet consumes them. Navigation code and the guard add to
// them here rather than reaching into the controller in several places.
import { NavController } from '@ionic/angular/nav-controller';

interface NavControllerFlags {
  direction: 'forward' | 'back' | 'root' | 'auto';
  animated: 'forward' | 'back' | undefined;
  guessDirection: 'forward' | 'back';
}

function flags(nav: NavController): NavControllerFlags {
  return nav as unknown as NavControllerFlags;
}

/** The next screen opens without a transition animation. */
export function withoutAnimation(nav: NavController): void {
  const f = flags(nav);
  if (f.direction === 'auto') f.direction = f.guessDirection;
  f.animated = undefined;
}

/** The next screen becomes the first entry of its history, with no back button. */
export function asHistoryRoot(nav: NavController): void {
  const f = flags(nav);
  f.direction = 'root';
  f.animated = undefined;
}

/**
 * The options of a navigation made by the app: forward onto the stack, or as the first entry of a
 * fresh history (no back view), animated or not. Set just before the navigation starts.
 */
export function nextScreen(nav: NavController, options: { root: boolean; animated: boolean }): void {
  nav.setDirection(options.root ? 'root' : 'forward', options.animated);
}
