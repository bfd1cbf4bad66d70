/*
 * Runs the navigation service against a real router, Ionic outlet and screen stack, with one stub
 * component standing for the screens, and checks the history, the rendered pages and the
 * transitions that result. Each test calls setup first, which resets the module-level records the
 * stub writes to, builds a fresh test bed and returns the handles the test works with. A test
 * awaits its navigations and then settles before it reads the pages, because the outlet goes on
 * removing pages after a navigation has resolved.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { DeviceInfoService } from '@core/device/device-info.service';
import { NavigateService } from './navigate.service';
import { handedParams } from './navigation-info';
import { ScreenReuseStrategy } from './screen-reuse-strategy';
import { ScreenStackService } from './screen-stack.service';
import { StateDef } from './state-def';
import { SIGNED_IN } from './signed-in';
import { STATE_TABLE } from './state-registry';
import { routesFromStates } from './routes-from-states';

/** How many times each state's screen was built. */
let built: Record<string, number> = {};
/** The states whose screen code was asked for. */
let fetched: string[] = [];
/** The handed-only parameters each built screen found. */
let handed: Readonly<Record<string, unknown>>[] = [];

/**
 * One class serves the whole state table; an instance tells which state it was built for from its
 * route data, so the text it renders identifies the page in the DOM.
 */
@Component({
  selector: 'qrv-test-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="screen">{{ name }}</p>`,
})
class TestScreen {
  /**
   * Needs a route that carries its state in `data`. The hand-written route for `app.refused` has
   * none, which does no harm because its guard stops the navigation before a screen is built.
   */
  readonly name = (inject(ActivatedRoute).snapshot.data['state'] as StateDef).name;
  /**
   * Counting in the constructor tells a rebuilt screen from a cached one shown again: only a new
   * instance raises the count. The handed parameters are read here too, since they are there for a
   * screen as it is created.
   */
  constructor() {
    built[this.name] = (built[this.name] ?? 0) + 1;
    handed.push(handedParams(inject(Router)));
  }
}

@Component({
  selector: 'qrv-test-shell',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class TestShell {}

/**
 * Has the shape of a lazy import, a function returning a promise of the component, so the same
 * loader fits the state table and a plain route.
 */
const screen = () => Promise.resolve(TestScreen);
const STATES: StateDef[] = ['a', 'b', 'c', 'd'].map((n) => ({ name: `app.${n}`, url: `/${n}`, loadComponent: screen }));
// `app.notes` and `app.settings` both declare a parameter outside their path: `filter` travels in
// the query, while `code` is listed as handed-only and stays out of the address. The last two
// loaders record each request in `fetched`, which shows a fetch even when no screen is built.
STATES.push(
  { name: 'app.profile', url: '/clients/:customerId/profile/:tab?', loadComponent: screen },
  { name: 'app.notes', url: '/clients/:customerId/notes', params: { filter: null }, loadComponent: screen },
  { name: 'app.refused', url: '/refused', loadComponent: screen },
  { name: 'app.client_home', url: '/client_home', loadComponent: screen },
  { name: 'app.trainer_home', url: '/trainer_home', loadComponent: screen },
  { name: 'app.settings', url: '/settings', params: { code: null }, handedOnly: ['code'], loadComponent: screen },
  { name: 'app.lazy', url: '/lazy', loadComponent: () => (fetched.push('app.lazy'), screen()) },
  // A screen whose code the browser cannot fetch (offline, never fetched before).
  { name: 'app.unfetchable', url: '/unfetchable', loadComponent: () => (fetched.push('app.unfetchable'), Promise.reject(new TypeError('Failed to fetch'))) },
);

function setup(opts: { android?: boolean; trainer?: boolean } = {}) {
  // The records outlive a test because they belong to the module. Without this reset, counts such
  // as `built['app.a']` would include screens built by earlier tests.
  built = {};
  fetched = [];
  handed = [];
  // Routes and STATE_TABLE come from the same list, so a name the service finds also has a route.
  // `app.refused` stays in the table but gets its own route with a guard returning false: the
  // service finds the state, and the router then declines to enter it.
  TestBed.configureTestingModule({
    imports: [TestShell],
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      provideRouter([
        ...routesFromStates(STATES.filter((s) => s.name !== 'app.refused')),
        { path: 'refused', loadComponent: screen, canActivate: [() => false] },
      ]),
      { provide: RouteReuseStrategy, useClass: ScreenReuseStrategy },
      { provide: STATE_TABLE, useValue: STATES },
      // Signed in: every screen here is one a signed-out user is sent away from.
      { provide: SIGNED_IN, useValue: { isLoggedIn: () => true, isTrainer: () => !!opts.trainer } },
      { provide: DeviceInfoService, useValue: { isAndroid: () => !!opts.android, platform: () => 'browser' } },
    ],
  });
  const fixture = TestBed.createComponent(TestShell);
  fixture.autoDetectChanges();
  const router = TestBed.inject(Router);
  const navigate = TestBed.inject(NavigateService);
  const stack = TestBed.inject(ScreenStackService);
  const nav = TestBed.inject(NavController);
  // What the screen host is handed for each screen it shows.
  const transitions: { direction: string; animation: string | undefined }[] = [];
  // Bound because the original is called below as a bare function, without its receiver. The
  // wrapper must return the very value it took: consuming happens once, and the caller still needs
  // the result.
  const consume = nav.consumeTransition.bind(nav);
  nav.consumeTransition = () => {
    const taken = consume();
    transitions.push({ direction: taken.direction, animation: taken.animation });
    return taken;
  };
  const el = fixture.nativeElement as HTMLElement;
  // The pause lets the zero-delay timers that replace animation frames here run and destroy the
  // pages left behind; the second wait covers the rendering this sets off.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fixture.whenStable();
  };
  const history = () => stack.history().map((v) => v.url);
  const shown = () => stack.activeView()?.url;
  // Read from the DOM, not from the stack: a screen can keep its place in the history while its
  // page is gone, and the tests compare the two.
  const pages = () => Array.from(el.querySelectorAll('qrv-test-screen')).map((p) => p.textContent?.trim());
  // The service's goBack returns nothing to await, so settling is the only way to wait for it. An
  // omitted `steps` passes undefined, which lets the service's default of -1 apply.
  const goBack = async (steps?: number) => {
    navigate.goBack(steps);
    await settle();
  };
  return { router, navigate, stack, nav, transitions, settle, history, shown, pages, goBack, el };
}

describe('NavigateService on the page stack', () => {
  // Ionic destroys the pages a transition left behind in an animation frame, which jsdom lacks.
  const raf = window.requestAnimationFrame;
  // The replacement is global to the window, so the original is kept and put back once the suite
  // is done.
  beforeAll(() => {
    window.requestAnimationFrame = (callback: FrameRequestCallback) => window.setTimeout(() => callback(performance.now()), 0);
  });
  afterAll(() => {
    window.requestAnimationFrame = raf;
  });

  it('replaces the current screen: from A, B a replacing go to C leaves A, C and back leads to A', async () => {
    const t = setup();
    await t.navigate.go('app.a');
    await t.navigate.go('app.b');
    // Two things happen here: the router replaces the address entry, and once the active view has
    // changed, the service removes the previous view, B, from the stack. So [/a, /b] becomes [/a,
    // /c].
    await t.navigate.replaceCurrentState().go('app.c');
    await t.settle();
    expect(t.history()).toEqual(['/a', '/c']);
    // A's page was dropped by the go to B; its place in the history stays.
    expect(t.pages()).toEqual(['app.c']);
    await t.goBack();
    expect(t.shown()).toBe('/a');
    expect(t.history()).toEqual(['/a']);
  });

  it('applies no back to one navigation only: the next screen stacks normally again', async () => {
    const t = setup();
    await t.navigate.go('app.a');
    await t.navigate.go('app.b');
    await t.navigate.disableBack().go('app.c');
    await t.settle();
    expect(t.history()).toEqual(['/c']);
    await t.navigate.go('app.d');
    await t.settle();
    expect(t.history()).toEqual(['/c', '/d']);
    // Only the third navigation, the one carrying the switch, is handed over as a root; D is a
    // plain forward again because the switch was turned off as C's go was called.
    expect(t.transitions.map((x) => x.direction)).toEqual(['forward', 'forward', 'root', 'forward']);
  });

  it('starts a fresh history with isRoot, chained in front of go', async () => {
    const t = setup();
    await t.navigate.go('app.a');
    await t.navigate.go('app.b');
    await t.navigate.disableBack().isRoot().go('app.c');
    await t.settle();
    expect(t.history()).toEqual(['/c']);
    expect(t.pages()).toEqual(['app.c']);
  });

  // The flags belong to the navigations to B, C and D. The switch is set before C: on Android it
  // stays set, so D is unanimated too (true, false, false); elsewhere C's go clears it (true,
  // false, true).
  it.each([
    ['on Android no later navigation is animated', true, [true, false, false]],
    ['elsewhere only the one navigation is unanimated', false, [true, false, true]],
  ])('%s after one disableAnimation', async (_name, android, animated) => {
    const t = setup({ android });
    await t.navigate.go('app.a');
    const asked = vi.spyOn(t.nav, 'setDirection');
    // Drops the record of the first navigation so that the entries line up with B, C and D. The
    // array is emptied in place because the recording wrapper holds on to this same one.
    t.transitions.length = 0;
    await t.navigate.go('app.b');
    await t.navigate.disableAnimation().go('app.c');
    await t.navigate.go('app.d');
    expect(asked.mock.calls.map((call) => call[1])).toEqual(animated);
    // What the screen host was handed (on Android the navigation guard adds its own "no animation").
    const expected = android ? [undefined, undefined, undefined] : ['forward', undefined, 'forward'];
    expect(t.transitions.map((x) => x.animation)).toEqual(expected);
  });

  it('goes back one screen by default and two with -2', async () => {
    const t = setup();
    for (const n of ['a', 'b', 'c', 'd']) await t.navigate.go(`app.${n}`);
    await t.settle();
    await t.goBack();
    expect(t.shown()).toBe('/c');
    // The sign is dropped and the size counts: -2 takes two entries off [/a, /b, /c] and leaves A.
    await t.goBack(-2);
    expect(t.shown()).toBe('/a');
    expect(t.history()).toEqual(['/a']);
    expect(t.pages()).toEqual(['app.a']);
  });

  it('builds a screen afresh whenever it is entered again after a go, forwards or back', async () => {
    const t = setup();
    await t.navigate.go('app.a');
    await t.navigate.go('app.b');
    await t.settle();
    // The screen left behind is gone from the page, but not from the history.
    expect(t.pages()).toEqual(['app.b']);
    expect(t.history()).toEqual(['/a', '/b']);
    await t.goBack();
    expect(built['app.a']).toBe(2);
    expect(t.pages()).toEqual(['app.a']);

    await t.navigate.go('app.b');
    await t.navigate.go('app.a');
    await t.settle();
    // A is built by the first go, by the step back and by the last go, which makes 3; B is built
    // by its two gos, which makes 2.
    expect(built).toEqual({ 'app.a': 3, 'app.b': 2 });
    expect(t.pages()).toEqual(['app.a']);
  });

  it('rebuilds the current screen with reload and leaves it alone without', async () => {
    const t = setup();
    await t.navigate.go('app.a');
    // Same address and no reload: the service returns before it reaches the router, so the count
    // stays at 1. With `reload` the router is told to run the navigation again, and the screen is
    // rebuilt within its single history entry.
    await t.navigate.go('app.a');
    await t.settle();
    expect(built['app.a']).toBe(1);
    await t.navigate.go('app.a', {}, { reload: true });
    await t.settle();
    expect(built['app.a']).toBe(2);
    expect(t.pages()).toEqual(['app.a']);
    expect(t.history()).toEqual(['/a']);
  });

  it('keeps cached screens for navigations that go straight to the router, and drops them on request', async () => {
    const t = setup();
    // Going to the router directly bypasses the service's cache clearing, so A's page survives
    // behind B and the step back shows the same instance.
    await t.router.navigateByUrl('/a');
    await t.router.navigateByUrl('/b');
    await t.settle();
    await t.goBack();
    expect(built['app.a']).toBe(1);

    await t.router.navigateByUrl('/b');
    await t.settle();
    // `app.c` was never shown; naming a state with nothing cached does not disturb the removal of
    // A. The history keeps A's entry, so the next step back builds it a second time.
    await t.navigate.removeCache(['app.c', 'app.a']);
    expect(t.pages()).toEqual(['app.b']);
    await t.goBack();
    expect(built['app.a']).toBe(2);
  });

  it('fills parameters left out from the current state where the target declares them; transitionTo does not', async () => {
    const t = setup();
    await t.navigate.go('app.profile', { customerId: 5, tab: 'notes' });
    // `customerId` is not given, so 5 is taken from the profile's path. `tab` is left behind
    // because the notes state does not declare it, and `filter`, not being part of the path,
    // becomes the query.
    await t.navigate.go('app.notes', { filter: 'open' });
    expect(t.router.url).toBe('/clients/5/notes?filter=open');
    await t.navigate.go('app.profile');
    // The profile declares `customerId` (from the notes screen) and `tab`, which the notes screen lacks.
    expect(t.router.url).toBe('/clients/5/profile');
    // Without inheriting, nothing supplies `customerId`, although the current screen has one, and
    // the rejection names the missing parameter.
    await expect(t.navigate.transitionTo('app.notes', { filter: 'x' })).rejects.toThrow(/customerId/);
  });

  it('forgets the replace switch when the navigation carrying it is refused', async () => {
    const t = setup();
    await t.navigate.go('app.a');
    await t.navigate.go('app.b');
    // The guard makes the router resolve to false, which the service turns into a rejection before
    // it touches the history. B therefore stays, and C is stacked on top of it.
    await expect(t.navigate.replaceCurrentState().go('app.refused')).rejects.toThrow(/refused/);
    await t.navigate.go('app.c');
    await t.settle();
    expect(t.history()).toEqual(['/a', '/b', '/c']);
  });

  // Two navigations back to back: the router drops the first, and each keeps the switches it was called with.
  it.each<[string, (n: NavigateService) => Promise<void>, (n: NavigateService) => Promise<void>, string[]]>([
    ['a replacing go does not lend replace to the go after it', (n) => n.replaceCurrentState().go('app.c'), (n) => n.go('app.d'), ['/a', '/b', '/d']],
    ['no back does not carry over', (n) => n.disableBack().go('app.c'), (n) => n.go('app.d'), ['/a', '/b', '/d']],
    ['history root does not carry over', (n) => n.isRoot().go('app.c'), (n) => n.go('app.d'), ['/a', '/b', '/d']],
    ['the second go replaces with its own switch', (n) => n.go('app.c'), (n) => n.replaceCurrentState().go('app.d'), ['/a', '/d']],
  ])('concurrent go: %s', async (_case, first, second, history) => {
    const t = setup();
    await t.navigate.go('app.a');
    await t.navigate.go('app.b');
    // Not awaited, so the second go starts while this one is under way. The catch is attached at
    // once: the rejection is handled whenever it comes, and its value proves that the first
    // navigation was dropped.
    const dropped = first(t.navigate).catch(() => 'dropped');
    await second(t.navigate);
    expect(await dropped).toBe('dropped');
    await t.settle();
    expect(t.history()).toEqual(history);
    // Nothing is left set for the navigation after.
    await t.navigate.go('app.c');
    await t.settle();
    expect(t.history()).toEqual([...history, '/c']);
  });

  it('hands a handed-only parameter to the screen as it is built, never through the address, also where it already is', async () => {
    const t = setup();
    await t.navigate.go('app.settings', { code: 's3cret' });
    // The address is the same, yet a handed parameter forces a reload, since a screen receives it
    // only when created. Hence two builds and two records, but one history entry.
    await t.navigate.go('app.settings', { code: 'again' });
    await t.settle();
    expect(t.router.url).toBe('/settings');
    expect(handed).toEqual([{ code: 's3cret' }, { code: 'again' }]);
    expect(t.history()).toEqual(['/settings']);
    expect(t.el.textContent).not.toContain('s3cret');
    // Later screens are handed nothing.
    await t.navigate.go('app.a');
    expect(handed.at(-1)).toEqual({});
  });

  it('rejects an unknown state without navigating', async () => {
    const t = setup();
    await t.navigate.go('app.a');
    await expect(t.navigate.go('app.nowhere')).rejects.toThrow(/app\.nowhere/);
    expect(t.shown()).toBe('/a');
  });

  // The preload swallows a loader's failure but not an unknown name: `app.unfetchable` resolves,
  // and `app.nowhere` rejects. The failure shows only when go runs the loader again, and A then
  // stays on show.
  it('fetches a screen\'s code ahead without showing it; a fetch that fails is left for the navigation, which rejects', async () => {
    const t = setup();
    await t.navigate.go('app.a');
    await expect(t.navigate.preload('app.lazy')).resolves.toBeUndefined();
    await expect(t.navigate.preload('app.unfetchable')).resolves.toBeUndefined();
    expect(fetched).toEqual(['app.lazy', 'app.unfetchable']);
    expect([t.shown(), built['app.lazy']]).toEqual(['/a', undefined]);
    await expect(t.navigate.go('app.unfetchable')).rejects.toThrow();
    await t.settle();
    expect(t.shown()).toBe('/a');
    await expect(t.navigate.preload('app.nowhere')).rejects.toThrow(/app\.nowhere/);
  });

  it('forgets the history: the shown screen stays, with no back button and nothing to go back to', async () => {
    const t = setup();
    await t.navigate.go('app.a');
    await t.navigate.go('app.b');
    await t.settle();
    // Taken before the history is cleared, so the class is checked on the page that was already
    // showing. Ionic marks a page that can be left backwards with `can-go-back`.
    const page = t.stack.activeView()!.element;
    expect(t.navigate.clearHistory()).toBe(t.navigate);
    expect(t.history()).toEqual(['/b']);
    expect(page.classList.contains('can-go-back')).toBe(false);
    await t.goBack();
    expect(t.shown()).toBe('/b');
  });

  // The role doubles as the start of the expected address and state name: `client` gives
  // /client_home and app.client_home.
  it.each([
    { role: 'client', trainer: false },
    { role: 'trainer', trainer: true },
  ])('goes home by role ($role) as a fresh history that replaces the current screen', async ({ role, trainer }) => {
    const t = setup({ trainer });
    await t.navigate.go('app.a');
    await t.navigate.go('app.b');
    t.navigate.goHome();
    // goHome returns nothing to await and navigates only after its cache clearing has ended, so
    // two rounds of settling leave time for both steps.
    await t.settle();
    await t.settle();
    expect(t.history()).toEqual([`/${role}_home`]);
    expect(t.pages()).toEqual([`app.${role}_home`]);
  });
});
