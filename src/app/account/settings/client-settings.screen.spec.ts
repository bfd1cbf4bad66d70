// The client's settings on Ionic, over a stand-in of the server calls that records their order:
// a code handed by the /signup link goes to the server before any link check, a code whose state
// this screen did not start is never sent, the tracker switch in its states, and the issue report.
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve, defer } from '@core/promise/app-promise';
import { BrandingMenuService } from '@branding/branding-menu.service';
import { AvatarUploadService } from '@branding/avatar/avatar-upload.service';
import { ImageCacheService } from '@branding/avatar/image-cache.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { AuthenticationHelperService } from '@account/logout/authentication-helper.service';
import { BugReportModalController, REPORT_FAILED_TEXT } from './bug-report-modal.page';
import { ClientSettingsController, TRACKER_UNLINK_FAILED } from './client-settings.page';
import { TrackerLinkService } from './tracker-link';

/**
 * Drives the client settings screen and the issue report modal in jsdom-style component tests,
 * with services replaced by plain objects. `setup` registers those objects and returns a record of
 * the server calls and toasts. `open` then hands over the link's data through a faked navigation,
 * enters the view and waits for the replies. Tests steer the replies through the functions of the
 * returned record and read back the call list, the toasts and the switch. `setup` must come first
 * in each test, because the testing module can't be configured after something has been injected
 * from it.
 */
const CASEY: CurrentUser = { id: 201, type: 'customer', customer_id: 301, first_name: 'Casey', last_name: 'Brooks', email: 'client@demo.test', dob: '1991-03-08', accounts: 1 };

/**
 * What a test can steer and observe: the three functions supply replies to the key, link and
 * unlink calls, while `calls` and `toasts` fill up in the order things happen.
 */
interface Stand {
  calls: string[];
  authKey: () => unknown;
  linked: () => unknown;
  cleared: () => unknown;
  toasts: string[];
}

function setup(overrides: Partial<Stand> = {}): Stand {
  // The overrides are spread last, so a test replaces only the replies it names. The link and
  // unlink replies are the texts 'true' and 'false', not booleans.
  const stand: Stand = { calls: [], authKey: () => appResolve('23QRV'), linked: () => appResolve('false'), cleared: () => appResolve('true'), toasts: [], ...overrides };
  // Wraps a reply so that the call is noted before the reply is produced, which keeps the order
  // right even when the reply never settles. Arguments are joined with commas: a link check for
  // user 201 becomes 'checkAuthentication(201)', and a call without arguments ends in '()'.
  const record = (name: string, reply: () => unknown) => (...args: unknown[]) => {
    stand.calls.push(`${name}(${args.join(',')})`);
    return reply();
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      provideRouter([]),
      {
        provide: ApiClientService,
        useValue: {
          customers: { get: record('customers.get', () => appResolve({ currentUser: CASEY })), update: record('customers.update', () => appResolve({})) },
          hardware: {
            getAuthKey: record('getAuthKey', () => stand.authKey()),
            checkAuthentication: record('checkAuthentication', () => stand.linked()),
            setup: record('setup', () => appResolve('true')),
            clearAuthentication: record('clearAuthentication', () => stand.cleared()),
          },
        },
      },
      { provide: AuthenticationStateService, useValue: { getCurrentUser: () => CASEY } },
      { provide: AnalyticsService, useValue: { trackView: () => true } },
      { provide: NavigateService, useValue: { goBack: vi.fn(), go: vi.fn() } },
      { provide: ModalService, useValue: { show: vi.fn(() => appResolve(undefined)) } },
      { provide: BrandingMenuService, useValue: { start: vi.fn() } },
      { provide: AuthenticationHelperService, useValue: { logout: vi.fn() } },
      { provide: AvatarUploadService, useValue: {} },
      { provide: ImageCacheService, useValue: { get: () => appReject(null) } },
      { provide: ToastService, useValue: { show: (text: string) => stand.toasts.push(text) } },
    ],
  });
  return stand;
}

// Puts back `window.open`, `console.log` and the router's method, so that a spy from one test
// doesn't reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * A real 20 ms timer, which lets chains of already settled promises run to their end before a test
 * looks at the result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

async function open(handed: Record<string, unknown> = {}) {
  // The navigation is faked before the component is created, so the handed values are there for
  // the constructor as well as for the enter hook.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({ extras: { info: { handed } } } as never);
  const fixture = TestBed.createComponent(ClientSettingsController);
  // Nothing in the test routes to the screen through an Ionic outlet, so its enter hook is called
  // by hand.
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  fixture.detectChanges();
  await fixture.whenStable();
  // Looks the switch up again on each call, so a test doesn't hold on to an element that a later
  // render has replaced.
  const toggle = () => fixture.nativeElement.querySelector('.tracker-row ion-toggle') as HTMLIonToggleElement;
  return { fixture, screen: fixture.componentInstance, toggle };
}

describe('the code of the /signup link', () => {
  it('is sent before any link check when its state is the pending one', async () => {
    const stand = setup();
    // The service is a root singleton, so the state begun here is pending in the same instance
    // that the screen gets by injection.
    const state = TestBed.inject(TrackerLinkService).begin();
    await open({ code: 'c0de', state });
    // The record's load uses the customer id 301, while the link check uses the user id 201. The
    // load is filtered out because its place among the other calls isn't what this test fixes.
    expect(stand.calls.filter((c) => c !== 'customers.get(301)')).toEqual(['setup(c0de)', 'getAuthKey()', 'checkAuthentication(201)']);
  });

  it.each([
    ['another state', 'forged'],
    ['no state', undefined],
  ])('is dropped with %s, and the link is checked instead', async (_case, returned) => {
    const stand = setup();
    // An authorization is pending here, so the code is dropped because its state doesn't match,
    // not because nothing was started.
    TestBed.inject(TrackerLinkService).begin();
    // Silences the log and also captures it, so that the last expectation can check that the
    // dropped code isn't written there.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open({ code: 'c0de', state: returned });
    expect(stand.calls.some((c) => c.startsWith('setup'))).toBe(false);
    expect(stand.calls).toContain('checkAuthentication(201)');
    expect(log.mock.calls.flat().join(' ')).not.toContain('c0de');
  });
});

describe('the tracker switch', () => {
  it('is disabled while the link is read, and shows a link once read', async () => {
    // The reply is held back, which keeps the screen in its loading phase for the first
    // expectation: disabled and not checked.
    const pending = defer<unknown>();
    setup({ linked: () => pending.promise });
    const { fixture, toggle } = await open();
    expect([toggle().disabled, toggle().checked]).toEqual([true, false]);
    pending.resolve('true');
    await settle();
    fixture.detectChanges();
    expect([toggle().disabled, toggle().checked]).toEqual([false, true]);
  });

  // Each row gives the key's reply, the position the switch is moved to, how many windows open and
  // the position shown afterwards. In the first row the promise never settles, so the key is still
  // unknown when the switch is turned on.
  it.each([
    ['turned on before the key arrived: opens nothing and stays on', () => defer<unknown>().promise, true, 0, true],
    ['turned on with the key: opens the authorization page', () => appResolve('23QRV'), true, 1, true],
    ['turned off, the server not saying "true": stays off', () => appResolve('23QRV'), false, 0, false],
  ] as const)('%s', async (_case, authKey, on, opened, shown) => {
    // The unlink reply 'false' is given to all rows but is only used by the one that turns the
    // switch off. It shows that an answer other than 'true', if it isn't a failure, leaves the
    // switch off.
    const stand = setup({ authKey, cleared: () => appResolve('false') });
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const { screen } = await open();
    screen.changeFitbitStatus(on);
    await settle();
    expect(windowOpen).toHaveBeenCalledTimes(opened);
    // The client id is the key the server supplied, and the state is 32 hex digits because 16
    // random bytes are written as two digits each.
    if (opened) expect(String(windowOpen.mock.calls[0]![0])).toMatch(/^\/fitbit\/oauth2\/authorize\?response_type=code&client_id=23QRV&.*&state=[0-9a-f]{32}$/);
    expect(screen.fitbitConnected()).toBe(shown);
    // Unlinking is asked for exactly when the switch is turned off: with `on` true the call must
    // be absent, with `on` false it must be there.
    expect(stand.calls.includes('clearAuthentication(201)')).toBe(!on);
  });

  // The server's text sits under `data.error.message` in this rejection. A failure with only a
  // status has no such text, so the fixed message is expected.
  it.each([
    ['with the server\'s text', { data: { error: { error_name: 'FITBIT_ERROR', message: 'Fitbit did not answer' } } }, 'Fitbit did not answer'],
    ['without a reply', { status: -1 }, TRACKER_UNLINK_FAILED],
  ])('turned off and the unlink failing %s: back on, and a toast says so', async (_case, failure, toast) => {
    // The unlink answer is held back so that the off position can be rendered before the failure
    // arrives.
    const answer = defer<unknown>();
    const stand = setup({ linked: () => appResolve('true'), cleared: () => answer.promise });
    const { fixture, screen, toggle } = await open();
    fixture.detectChanges();
    expect(toggle().checked).toBe(true);
    // Moves the element itself first, as a tap would, and then reports the change to the screen.
    toggle().checked = false;
    screen.changeFitbitStatus(false);
    // Angular writes a bound property only when its value differs from the last check. Rendering
    // the off position here makes the return to on a real change; going from true to true without
    // a render between would leave the element off.
    fixture.detectChanges();
    answer.reject(failure);
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    expect([screen.fitbitConnected(), toggle().checked]).toEqual([true, true]);
    expect(stand.toasts).toEqual([toast]);
  });

  it('opens the authorization from the row text only when not linked and not loading', async () => {
    // The link has been read as 'true' by the time the text is clicked, so the click must leave
    // `window.open` alone.
    setup({ linked: () => appResolve('true') });
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const { fixture } = await open();
    (fixture.nativeElement.querySelector('.tracker-label') as HTMLElement).click();
    expect(windowOpen).not.toHaveBeenCalled();
  });
});

describe('the issue report', () => {
  // Builds on `setup` but swaps the server calls for an object that only sends reports, and adds
  // the modal's scope. Both overrides must come before the component is created, since providers
  // can't be overridden once the module is in use. Toasts still land in the record from `setup`.
  function report(send: () => unknown) {
    const stand = setup();
    const sent: unknown[] = [];
    const scope = { parameters: {}, closeModal: vi.fn(), cancelModal: vi.fn(), modal: null, openModal: vi.fn() };
    // Keeps the report's data before producing the reply, so `sent` is filled for a failing send
    // too.
    TestBed.overrideProvider(ApiClientService, { useValue: { bugReport: { send: (data: unknown) => (sent.push(data), send()) } } });
    TestBed.overrideProvider(MODAL_SCOPE, { useValue: scope });
    const fixture = TestBed.createComponent(BugReportModalController);
    fixture.detectChanges();
    return { stand, sent, scope, modal: fixture.componentInstance };
  }

  it('sends who writes from where, toasts and closes', async () => {
    const { stand, sent, scope, modal } = report(() => appResolve({}));
    modal.submitIssue();
    await settle();
    // The sender's name is the first and last name joined by a space. The version is only checked
    // to be text, and the message is empty because the test types nothing.
    expect(sent).toEqual([{ from: 'Casey Brooks', fromEmail: 'client@demo.test', platform: 'browser', appVer: expect.any(String), userType: 'customer', messageContent: '' }]);
    expect(stand.toasts).toEqual(['Issue Reported Successfully']);
    expect(scope.closeModal).toHaveBeenCalled();
  });

  // Here the rejection is the body itself, with `error` at its top level rather than under `data`.
  // The null row shows that a failure without any body must still produce a toast.
  it.each([
    ["the server's message", { error: { error_name: 'X', message: 'Reports are paused' } }, 'Reports are paused'],
    ['a fixed text without one', null, REPORT_FAILED_TEXT],
  ])('after a failure shows %s and lets the user send again', async (_case, body, toast) => {
    const { stand, scope, modal } = report(() => appReject(body));
    modal.submitIssue();
    await settle();
    // `processing` must be false again for another attempt, and the modal must stay open with no
    // call to close it.
    expect([modal.processing(), stand.toasts, scope.closeModal.mock.calls.length]).toEqual([false, [toast], 0]);
  });
});
