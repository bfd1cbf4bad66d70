// When the router may keep a screen's page for the next address: Ionic's rule (same route, same
// path parameters), except that a screen whose query parameters changed is entered again (its
// declared parameters travel there), and a navigation asked to reload always enters its screen again.
import { Injectable, Injector, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Params, Router } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { STATE_DATA_KEY } from './routes-from-states';
import { navigationInfo } from './navigation-info';

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

@Injectable()
export class ScreenReuseStrategy extends IonicRouteStrategy {
  // The router itself needs this strategy, so it is looked up only when a navigation asks.
  #injector = inject(Injector);

  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    if (!super.shouldReuseRoute(future, curr)) return false;
    if (!future.data?.[STATE_DATA_KEY]) return true;
    if (!sameParams(future.queryParams, curr.queryParams)) return false;
    return navigationInfo(this.#injector.get(Router))?.reload !== true;
  }
}
