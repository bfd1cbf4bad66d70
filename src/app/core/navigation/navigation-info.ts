// What a navigation made by the app carries besides its address: whether its screen must be built
// afresh, and the parameters handed to the screen outside the address (a state's `handedOnly`).
import { Router } from '@angular/router';

export interface NavigationInfo {
  reload?: boolean;
  handed?: Readonly<Record<string, unknown>>;
}

export function navigationInfo(router: Router): NavigationInfo | undefined {
  const info = router.currentNavigation()?.extras.info;
  return info && typeof info === 'object' ? (info as NavigationInfo) : undefined;
}

/**
 * The handed-only parameters of the navigation that is creating the screen: read them while the
 * screen is created (its constructor); they are kept nowhere else.
 */
export function handedParams(router: Router): Readonly<Record<string, unknown>> {
  return navigationInfo(router)?.handed ?? {};
}
