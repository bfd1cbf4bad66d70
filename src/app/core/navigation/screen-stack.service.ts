// The screen host's page stack (Ionic's router outlet): its history, going back, and the cache of
// rendered screens. A screen dropped from the cache keeps its place in the history, so back still
// leads there, but its page is destroyed and it is built afresh when it is entered again.
import { ComponentRef, Injectable, ViewContainerRef, inject } from '@angular/core';
import { ActivatedRoute, Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import { StateDef } from './state-def';

/** One entry of an outlet's stack, as Ionic's stack controller keeps it. */
export interface StackView {
  id: number;
  url: string;
  stackId?: string;
  element: HTMLElement;
  ref: ComponentRef<unknown>;
  unlistenEvents(): void;
}

interface StackController {
  views: StackView[];
  activeView?: StackView;
  runningTask?: Promise<unknown>;
  getExistingView(route: ActivatedRoute): StackView | undefined;
  insertView(view: StackView, direction: string): StackView[];
}

interface Outlet {
  stackCtrl: StackController;
  outletContent: ViewContainerRef;
  parentOutlet?: Outlet | null;
  pop(deep?: number): Promise<boolean>;
}

const isNavigationOver = (e: Event) =>
  e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError || e instanceof NavigationSkipped;

@Injectable({ providedIn: 'root' })
export class ScreenStackService {
  #nav = inject(NavController);
  #router = inject(Router);
  #outlets = new Map<StackController, Outlet>();
  /** Screens to be built afresh when next entered; their pages go as soon as they are not shown. */
  #stale = new Set<StackView>();
  /** History entries whose page has been destroyed. */
  #dropped = new WeakSet<StackView>();

  /** The screen shown now. */
  activeView(): StackView | undefined {
    return this.#stacks()[0]?.activeView;
  }

  /** The history of the shown screen's outlet, oldest first. */
  history(): StackView[] {
    return [...(this.#stacks()[0]?.views ?? [])];
  }

  /** Drops every rendered screen; the one shown now goes once it has been left. */
  clearCache(): Promise<void> {
    for (const stack of this.#stacks()) for (const view of stack.views) this.#markStale(view);
    return this.#dropWhenIdle();
  }

  /** Drops the rendered screens of the named states. */
  removeCache(stateNames: readonly string[]): Promise<void> {
    for (const stack of this.#stacks()) {
      for (const view of stack.views) {
        const name = this.#stateName(view);
        if (name && stateNames.includes(name)) this.#markStale(view);
      }
    }
    return this.#dropWhenIdle();
  }

  /** Forgets every screen but the one shown, which then has no back button. */
  clearHistory(): void {
    for (const stack of this.#stacks()) {
      const active = stack.activeView;
      for (const view of stack.views) if (view !== active) this.#destroy(view);
      stack.views = active ? [active] : [];
      active?.element.classList.remove('can-go-back');
    }
  }

  /** Takes a screen out of the history (the replaced one); the shown screen is never removed. */
  removeFromHistory(view: StackView): void {
    for (const stack of this.#outlets.keys()) {
      if (stack.activeView === view) return;
      stack.views = stack.views.filter((v) => v !== view);
    }
    this.#destroy(view);
  }

  /** Goes back that many screens (1 or more) in the shown screen's history; false when it is shorter. */
  goBack(steps: number): Promise<boolean> {
    const outlet = this.#topOutlet();
    if (!outlet || steps < 1) return Promise.resolve(false);
    this.#adopt(outlet);
    return outlet.pop(steps);
  }

  #topOutlet(): Outlet | null {
    return (this.#nav as unknown as { topOutlet?: Outlet }).topOutlet ?? null;
  }

  /** The stacks of the top outlet and of the outlets around it, each taken over on first sight. */
  #stacks(): StackController[] {
    const stacks: StackController[] = [];
    for (let outlet = this.#topOutlet(); outlet; outlet = outlet.parentOutlet ?? null) {
      if (!outlet.stackCtrl) continue;
      this.#adopt(outlet);
      stacks.push(outlet.stackCtrl);
    }
    return stacks;
  }

  /**
   * Ionic reuses the page of any stack entry with the entered URL. Taken over, the stack skips stale
   * entries, so a fresh page is created, and the fresh page then takes the stale entry's place in the
   * history (Ionic's own clean-up destroys the old page once the transition is over).
   */
  #adopt(outlet: Outlet): void {
    const stack = outlet.stackCtrl;
    if (this.#outlets.has(stack)) return;
    this.#outlets.set(stack, outlet);
    const insertView = stack.insertView.bind(stack);
    stack.getExistingView = (route: ActivatedRoute) => {
      const url = this.#router.serializeUrl(this.#router.createUrlTree(['.'], { relativeTo: route }));
      const view = stack.views.find((v) => v.url === url);
      if (!view || this.#isStale(view)) return undefined;
      view.ref.changeDetectorRef.reattach();
      return view;
    };
    stack.insertView = (entering: StackView, direction: string) => {
      this.#takeStalePlace(outlet, entering);
      return insertView(entering, direction);
    };
  }

  #takeStalePlace(outlet: Outlet, entering: StackView): void {
    const views = outlet.stackCtrl.views;
    if (views.includes(entering)) return;
    const at = views.findIndex((v) => v.url === entering.url && v.stackId === entering.stackId && this.#isStale(v));
    if (at < 0) return;
    const old = views[at];
    entering.id = old.id;
    views[at] = entering;
    this.#stale.delete(old);
    // Keep the page order of the history, so a back transition shows the page beneath the one leaving.
    const next = views.slice(at + 1).find((v) => !this.#dropped.has(v) && !v.ref.hostView.destroyed);
    if (next) {
      const index = outlet.outletContent.indexOf(next.ref.hostView);
      if (index >= 0) outlet.outletContent.move(entering.ref.hostView, index);
    }
  }

  #isStale(view: StackView): boolean {
    return this.#stale.has(view) || this.#dropped.has(view);
  }

  #markStale(view: StackView): void {
    if (!this.#dropped.has(view)) this.#stale.add(view);
  }

  #isShown(view: StackView): boolean {
    for (const stack of this.#outlets.keys()) if (stack.activeView === view) return true;
    return false;
  }

  #destroy(view: StackView): void {
    this.#stale.delete(view);
    if (this.#dropped.has(view)) return;
    this.#dropped.add(view);
    view.ref.destroy();
    view.unlistenEvents();
  }

  #stateName(view: StackView): string | undefined {
    if (this.#dropped.has(view) || view.ref.hostView.destroyed) return undefined;
    const route = view.ref.injector.get(ActivatedRoute, null);
    return (route?.snapshot?.data?.['state'] as StateDef | undefined)?.name;
  }

  /** Once no navigation and no page transition is running, destroys every stale page not shown. */
  async #dropWhenIdle(): Promise<void> {
    await this.#idle();
    for (const view of [...this.#stale]) if (!this.#isShown(view)) this.#destroy(view);
  }

  async #idle(): Promise<void> {
    for (;;) {
      const navigation = this.#router.currentNavigation();
      if (navigation) {
        await firstValueFrom(this.#router.events.pipe(filter(isNavigationOver)));
        // The router clears its current navigation in the same turn as the closing event.
        if (this.#router.currentNavigation() === navigation) return;
        continue;
      }
      const running = [...this.#outlets.keys()].map((s) => s.runningTask).filter((t) => t !== undefined);
      if (running.length === 0) return;
      await Promise.allSettled(running);
    }
  }
}
