// Builds the router configuration from the state tables. An optional trailing path parameter
// gives two routes (with and without it) so both URLs reach the same screen.
import { Routes } from '@angular/router';
import { StateDef, parseStateUrl } from './state-def';
import { navigationGuard } from './navigation.guard';
import { leaveGuard } from './leave-guard';

export const STATE_DATA_KEY = 'state';

export function routesFromStates(states: StateDef[]): Routes {
  const routes: Routes = [];
  for (const state of states) {
    const { segments } = parseStateUrl(state.url);
    const variants: string[][] = [[]];
    for (const segment of segments) {
      if (segment.optional) {
        variants.push([...variants[variants.length - 1], segment.text]);
      } else {
        for (const v of variants) v.push(segment.text);
      }
    }
    // Longest variant first so the router prefers the URL that carries the parameter.
    for (const variant of variants.reverse()) {
      routes.push({
        path: variant.join('/'),
        loadComponent: state.loadComponent,
        data: { [STATE_DATA_KEY]: state },
        canActivate: state.canEnter ? [navigationGuard, state.canEnter] : [navigationGuard],
        canDeactivate: [leaveGuard],
      });
    }
  }
  return routes;
}
