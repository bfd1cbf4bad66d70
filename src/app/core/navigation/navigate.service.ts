// Every navigation the app makes between its screens: a state is found by its name, its URL built
// from its table entry, and the one-shot switches (no back, no animation, history root, replace)
// decide how the new screen enters the history; a clean start keeps the screen being left from
// lending its parameters. Each navigation drops the cache of rendered screens, so a screen visited
// again is always built afresh.
import { Injectable, Injector, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { DeviceInfoService } from '@core/device/device-info.service';
import { StateDef, declaredParams, stateUrl } from './state-def';
import { SIGNED_IN } from './signed-in';
import { STATE_TABLE, findState } from './state-registry';
import { ScreenStackService } from './screen-stack.service';
import type { NavigationInfo } from './navigation-info';
import { nextScreen } from './screen-host';

export interface NavigateOptions {
  /** Enter the target state again even when it is the current one (its screen is rebuilt). */
  reload?: boolean;
  /** "replace" replaces the current address entry; false leaves the address as it is. */
  location?: boolean | 'replace';
  /** Fill parameters left out from the current state's (as `go` does); `transitionTo` does not. */
  inherit?: boolean;
}

interface Switches {
  noBack: boolean;
  noAnimation: boolean;
  root: boolean;
  replace: boolean;
  clean: boolean;
}

export const HOME_STATES = { trainer: 'app.trainer_home', client: 'app.client_home' } as const;

@Injectable({ providedIn: 'root' })
export class NavigateService {
  #router = inject(Router);
  #nav = inject(NavController);
  #stack = inject(ScreenStackService);
  #device = inject(DeviceInfoService);
  #injector = inject(Injector);
  #states = inject(STATE_TABLE);
  #switches: Switches = { noBack: false, noAnimation: false, root: false, replace: false, clean: false };

  disableBack(): this {
    this.#switches.noBack = true;
    return this;
  }

  disableAnimation(): this {
    this.#switches.noAnimation = true;
    return this;
  }

  isRoot(): this {
    this.#switches.root = true;
    return this;
  }

  replaceCurrentState(): this {
    this.#switches.replace = true;
    return this;
  }

  /**
   * The next `go` takes only the parameters it is given. Navigations that do not come from the
   * screen on show (the side menu, a tapped push, a quick action, a link opening the app) set it:
   * otherwise a screen of another trainer or client would lend its id to the one opened.
   */
  startClean(): this {
    this.#switches.clean = true;
    return this;
  }

  go(stateName: string, params: Record<string, unknown> = {}, options: NavigateOptions = {}): AppPromise<void> {
    return this.#change(stateName, params, { inherit: true, ...options });
  }

  transitionTo(stateName: string, params: Record<string, unknown> = {}, options: NavigateOptions = {}): AppPromise<void> {
    return this.#change(stateName, params, { inherit: false, ...options });
  }

  goHome(): void {
    void this.clearCache()
      .then(() => {
        const home = this.#injector.get(SIGNED_IN).isTrainer() ? HOME_STATES.trainer : HOME_STATES.client;
        return this.isRoot().replaceCurrentState().disableBack().go(home);
      })
      .catch((error) => console.error('Going home failed', error));
  }

  goBack(steps = -1): void {
    void this.#stack.goBack(Math.abs(steps) || 1);
  }

  clearCache(): AppPromise<void> {
    return extendPromise(this.#stack.clearCache());
  }

  removeCache(stateNames: readonly string[]): AppPromise<void> {
    return extendPromise(this.#stack.removeCache(stateNames));
  }

  /**
   * Fetches a state's screen code now, while the connection is there, so that a later navigation
   * to it opens without one. A failure is left for that navigation to meet.
   */
  preload(stateName: string): Promise<void> {
    const state = findState(this.#states, stateName);
    if (!state) return Promise.reject(new Error(`There is no screen state named ${stateName}`));
    return state.loadComponent().then(
      () => undefined,
      () => undefined,
    );
  }

  clearHistory(): this {
    this.#stack.clearHistory();
    return this;
  }

  #change(stateName: string, params: Record<string, unknown>, options: NavigateOptions): AppPromise<void> {
    // Each navigation takes the switches as they stand when it is called and leaves them all off,
    // so a second go started before the first has ended never inherits the first one's switches.
    const switches = { ...this.#switches };
    this.#switches.noBack = false;
    this.#switches.root = false;
    this.#switches.replace = false;
    this.#switches.clean = false;
    // On Android no screen is animated once anybody has asked for it.
    if (!this.#device.isAndroid()) this.#switches.noAnimation = false;
    const inherit = options.inherit === true && !switches.clean;
    return extendPromise(this.#navigate(stateName, params, { ...options, inherit }, switches));
  }

  async #navigate(stateName: string, params: Record<string, unknown>, options: NavigateOptions, switches: Switches): Promise<void> {
    const state = findState(this.#states, stateName);
    if (!state) throw new Error(`There is no screen state named ${stateName}`);
    const url = stateUrl(state, options.inherit ? { ...this.#inherited(declaredParams(state)), ...definedOnly(params) } : params);
    const handed = handedOnly(state, params);
    // Handed parameters reach a screen only as it is created: it is entered again even where it is.
    const reload = options.reload === true || Object.keys(handed).length > 0;
    const info: NavigationInfo = { reload, handed };
    const replace = switches.replace || options.location === 'replace';
    const same = this.#router.serializeUrl(this.#router.parseUrl(url)) === this.#router.url;
    const previous = this.#stack.activeView();

    // Marked before the state change starts, so even the screen left now is rebuilt when re-entered.
    const cleared = this.#stack.clearCache();
    if (same && !reload) {
      // The router ignores a navigation to where it already is: nothing to hand the screen host.
      await cleared;
      return;
    }
    nextScreen(this.#nav, { root: switches.noBack || switches.root, animated: !switches.noAnimation });
    const changed = await this.#router.navigateByUrl(url, {
      replaceUrl: replace,
      skipLocationChange: options.location === false,
      info,
      ...(reload ? { onSameUrlNavigation: 'reload' as const } : {}),
    });
    await cleared;
    if (!changed) throw new Error(`The navigation to ${stateName} did not take place`);
    if (switches.replace && previous && previous !== this.#stack.activeView()) this.#stack.removeFromHistory(previous);
  }

  /** The current state's parameters: its path parameters and its query (the other declared ones). */
  #inherited(names: string[]): Params {
    let route: ActivatedRouteSnapshot | null = this.#router.routerState.snapshot.root;
    while (route?.firstChild) route = route.firstChild;
    const current: Params = { ...route?.queryParams, ...route?.params };
    const inherited: Params = {};
    for (const name of names) if (current[name] !== undefined) inherited[name] = current[name];
    return inherited;
  }
}

function handedOnly(state: StateDef, params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries((state.handedOnly ?? []).filter((name) => params[name] !== undefined).map((name) => [name, params[name]]));
}

function definedOnly(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
}
