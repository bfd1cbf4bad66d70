// Which navigations carry the parameters of the screen they leave: the side menu, a tapped push, a
// quick action and a link opening the app start clean; a screen's own navigation fills what it
// leaves out. Driven through the real callers, the real navigation service and router, and the
// app's own state table (with a stand-in screen), from a screen that carries another trainer's id.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavigateService } from '@core/navigation/navigate.service';
import { SIGNED_IN } from '@core/navigation/signed-in';
import { STATE_TABLE } from '@core/navigation/state-registry';
import { routesFromStates } from '@core/navigation/routes-from-states';
import type { PushRoute } from '@core/navigation/push-route';
import { DeeplinkService } from '@account/deeplink/deeplink.service';
import { DeeplinkRoutesService, SIGNUP_NAVIGATION_DELAY_MS } from '@account/deeplink/deeplink-routes.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { AppController } from './app/app';
import { APP_STATES } from './app.states';
import { APP_MENU_ENTRIES } from './side-menu/side-menu.entries';
import { PushNotificationService } from './push/push-notification.service';
import { PUSH_ROUTES } from './push/push-routes';
import { ThreeDeeTouchQuickActionsService } from './quick-actions/three-dee-touch-quick-actions.service';

@Component({ selector: 'qrv-stand-in-screen', changeDetection: ChangeDetectionStrategy.OnPush, template: '<p>screen</p>' })
class StandInScreen {}

const STATES = APP_STATES.map((state) => ({ ...state, loadComponent: () => Promise.resolve(StandInScreen) }));
// A tapped notification whose route leaves the list's trainer out, as a route may.
const PUSH: PushRoute[] = [{ eventTypes: ['clients_changed'], action: () => ({ go: 'app.trainer_clients', params: {} }) }];

async function setup(role: 'trainer' | 'customer') {
  TestBed.configureTestingModule({
    imports: [AppController],
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      provideRouter(routesFromStates(STATES)),
      { provide: STATE_TABLE, useValue: STATES },
      { provide: SIGNED_IN, useValue: { isLoggedIn: () => true, isTrainer: () => role === 'trainer' } },
      { provide: MenuController, useValue: { close: () => Promise.resolve(true), toggle: () => Promise.resolve(true) } },
      { provide: AuthenticationService, useValue: { registerLoginSuccessEventHandler: () => undefined } },
      { provide: PUSH_ROUTES, useValue: PUSH },
    ],
  });
  await TestBed.compileComponents();
  const auth = TestBed.inject(AuthenticationStateService);
  auth.setToken('t');
  auth.setCurrentUser({ id: role === 'trainer' ? 100 : 200, type: role });
  const fixture = TestBed.createComponent(AppController);
  fixture.autoDetectChanges();
  const router = TestBed.inject(Router);
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  return { fixture, app: fixture.componentInstance, router, navigate: TestBed.inject(NavigateService), settle };
}

interface Harness {
  app: AppController;
  navigate: NavigateService;
}

const menuEntry = (label: string, role: 'trainer' | 'client') => {
  const entry = APP_MENU_ENTRIES.find((e) => e.label === label && e.role === role);
  if (!entry) throw new Error(`No menu entry ${label}`);
  return entry;
};

describe('navigations that start clean', () => {
  const raf = window.requestAnimationFrame;
  beforeAll(() => {
    window.requestAnimationFrame = (callback: FrameRequestCallback) => window.setTimeout(() => callback(performance.now()), 0);
  });
  afterAll(() => {
    window.requestAnimationFrame = raf;
  });
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.useRealTimers());

  // caller, the address it reaches, how it asks from Dana's profile (/trainers/profile/101)
  it.each([
    ['the side menu', '/clients/list', (t: Harness): unknown => t.app.open(menuEntry('Clients', 'trainer'))],
    ['the side menu', '/trainer_workouts', (t: Harness): unknown => t.app.open(menuEntry('Workouts', 'trainer'))],
    ['a tapped push', '/clients/list', (): unknown => TestBed.inject(PushNotificationService).handleNotification({ additionalData: { event_type: 'clients_changed' } })],
    ['a quick action', '/clients/create', (): unknown => TestBed.inject(ThreeDeeTouchQuickActionsService).press('add_client')],
    ['a deep link while signed in', '/book_session', (): unknown => TestBed.inject(DeeplinkService).go('app.trainer_book_session', {})],
    // Within the trainer's own screens the list a screen opens stays the trainer's on show.
    ['the screen on show', '/trainer_workouts/101', (t: Harness): unknown => void t.navigate.go('app.trainer_workouts')],
  ] as const)('%s reaches %s', async (_caller, expected, ask) => {
    const t = await setup('trainer');
    await t.navigate.go('app.trainer_profile', { trainerUserId: 101 });
    await t.settle();
    expect(t.router.url).toBe('/trainers/profile/101');
    void ask(t);
    await vi.waitFor(() => expect(t.router.url).toBe(expected));
    // The switch was used up by that one navigation: the next in-screen one inherits again.
    await t.navigate.go('app.trainer_profile', { trainerUserId: 101 });
    await t.navigate.go('app.trainer_clients');
    expect(t.router.url).toBe('/clients/list/101');
  });

  it('opens the client settings of a returning tracker link without the screen left behind', async () => {
    const t = await setup('customer');
    await t.navigate.go('app.client_home');
    await t.settle();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    expect(TestBed.inject(DeeplinkRoutesService).handle('quorvia://fitbit/signup?code=abc&state=s1')).toBe(true);
    vi.advanceTimersByTime(SIGNUP_NAVIGATION_DELAY_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(t.router.url).toBe('/client_settings'));
  });
});
