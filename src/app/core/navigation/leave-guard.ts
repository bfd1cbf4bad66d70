// A screen may hold the way out: every navigation away from it (a back button, the hardware back
// button, a side-menu entry, a link) first asks the screen's `canLeave` with the state it is heading
// for. Screens without `canLeave` are left at once.
import type { ActivatedRouteSnapshot, CanDeactivateFn, RouterStateSnapshot } from '@angular/router';
import type { StateDef } from './state-def';

export interface LeaveTarget {
  /** The state the navigation is heading for; null for an address of no state. */
  stateName: string | null;
  /** Its path and query parameters. */
  params: Record<string, unknown>;
}

export interface LeaveGuarded {
  canLeave(target: LeaveTarget): boolean | Promise<boolean>;
}

export function leaveTarget(next: RouterStateSnapshot | undefined): LeaveTarget {
  let route: ActivatedRouteSnapshot | null = next?.root ?? null;
  while (route?.firstChild) route = route.firstChild;
  const state = route?.data?.['state'] as StateDef | undefined;
  return { stateName: state?.name ?? null, params: { ...route?.queryParams, ...route?.params } };
}

export const leaveGuard: CanDeactivateFn<unknown> = (component, _route, _current, next) => {
  const guarded = component as Partial<LeaveGuarded> | null;
  if (!guarded || typeof guarded.canLeave !== 'function') return true;
  return guarded.canLeave(leaveTarget(next));
};
