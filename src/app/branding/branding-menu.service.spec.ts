// The "Branding" sheet: its buttons by what the device and build allow, and the brand re-read
// from the stand-in server.
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';
import { IosIconService } from '@branding/app-icon/ios-icon.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { provideInMemorySql } from '@platform/sql/sql-js.testing';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { startTestServer, DEMO, type TestServer } from '../../../server/testing';
import { BrandingMenuService } from './branding-menu.service';
import { BrandingService } from './branding.service';

/**
 * One server serves the whole file, so its faults and its request log are emptied after each test.
 * Without that, a leftover fault or an earlier request would upset the exact request counts below.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  server.faults.clear();
  server.requests.clear();
  vi.restoreAllMocks();
});

/**
 * Signs nobody in by itself; a test calls the returned signIn when it needs a user. The branding
 * and icon fakes write to one shared calls list, so a test can check the order of calls across
 * both services, while the API client and the authentication services are the real ones, talking
 * to the test server.
 */
async function setup(icons: { can: boolean; custom: boolean } = { can: false, custom: false }) {
  const sheets: ActionSheetOptions[] = [];
  const calls: string[] = [];
  const branding = {
    clearCache: () => calls.push('clearCache'),
    // Must return a promise, because syncBranding chains catch onto the result.
    applyStyles: () => (calls.push('applyStyles'), Promise.resolve()),
  };
  const iconService = {
    canChangeIcons: () => icons.can,
    usingCustomIcon: () => icons.custom,
    resetIcon: (manual: boolean) => calls.push(`resetIcon ${manual}`),
    useAvailableBrandedIcon: () => calls.push('useAvailableBrandedIcon'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideInMemorySql(),
      { provide: QRVCONF, useValue: buildQrvConf('local', { api: { ...buildQrvConf('local').api, current: server.url } }) },
      { provide: NetworkStateService, useValue: { isOnline: () => true, setup: () => undefined } },
      { provide: ActionSheetController, useValue: { create: async (o: ActionSheetOptions) => (sheets.push(o), { present: async () => undefined }) } },
      { provide: BrandingService, useValue: branding },
      { provide: IosIconService, useValue: iconService },
    ],
  });
  await TestBed.inject(SqlStorageService).initDB('quorvia_db.db');
  const state = TestBed.inject(AuthenticationStateService);
  // The two records differ in the id the menu reads by: a trainer's is fetched by user id, a
  // client's by customer_id, so the client's record has to carry both.
  const signIn = (who: 'owner' | 'client') => {
    state.setToken(server.tokenFor(DEMO[who].email));
    state.setCurrentUser(
      who === 'owner' ? { id: DEMO.owner.userId, type: 'trainer' } : { id: DEMO.client.userId, type: 'customer', customer_id: DEMO.client.customerId },
    );
  };
  return { menu: TestBed.inject(BrandingMenuService), sheets, calls, state, signIn };
}

const texts = (options: ActionSheetOptions) => (options.buttons as ActionSheetButton[]).map((b) => b.text);

describe('the Branding sheet', () => {
  it.each([
    [{ can: false, custom: false }, ['Sync. Branding', 'Cancel']],
    [{ can: true, custom: false }, ['Sync. Branding', 'Use Custom App Icon', 'Cancel']],
    [{ can: true, custom: true }, ['Sync. Branding', 'Reset App Icon', 'Cancel']],
  ])('with icons %j offers %j', async (icons, expected) => {
    const { menu, sheets, calls } = await setup(icons);
    await menu.start();
    expect(sheets[0].header).toBe('Branding');
    expect(texts(sheets[0])).toEqual(expected);
    // Presses the second button. With no icon choice that is Cancel, which has no handler, so the
    // optional call does nothing and the list stays empty; otherwise it is the icon button, whose
    // call is recorded.
    (sheets[0].buttons as ActionSheetButton[])[1].handler?.();
    expect(calls).toEqual(icons.can ? [icons.custom ? 'resetIcon true' : 'useAvailableBrandedIcon'] : []);
  });
});

describe('Sync. Branding', () => {
  it.each([
    ['a trainer', 'owner', `trainers/users/${DEMO.owner.userId}`],
    ['a client', 'client', `customers/${DEMO.client.customerId}`],
  ] as const)('for %s reads %s, stores the record it carries and applies its brand afresh', async (_case, who, path) => {
    const { menu, calls, state, signIn } = await setup();
    signIn(who);
    await menu.syncBranding();
    expect(server.requests.map((r) => r.path)).toEqual([path]);
    // signIn stored no branding, so a brand found here can only have come from the server's reply.
    expect((state.getCurrentUser() as CurrentUser).branding).toMatchObject({ business_name: DEMO.businessName });
    // The order matters: were the styles applied before the cache is cleared, they could come from
    // the old cached sheet.
    expect(calls).toEqual(['clearCache', 'applyStyles']);
  });

  it('is ignored while a read still waits, and allowed again once a failed read settles', async () => {
    const { menu, calls, state, signIn } = await setup();
    signIn('owner');
    const before = state.getCurrentUser();
    // Both faults are spent on the first request, which waits 150 ms and then fails with 500. The
    // last call of the test therefore gets a normal reply.
    server.faults.delay('trainers/users/:id', 150, 1).fail('trainers/users/:id', 500, undefined, 1);
    const first = menu.syncBranding();
    // Returns at once: the first call set the syncing flag synchronously, before its request was
    // answered.
    await menu.syncBranding();
    await first;
    expect(server.requests).toHaveLength(1);
    // Compares identity, not content: a failed read must not even replace the record with an equal
    // copy.
    expect(state.getCurrentUser()).toBe(before);
    expect(calls).toEqual([]);
    // The flag is lowered in a finally, so a failure frees it just as a success does. If it stayed
    // up, branding could not be read again until a restart.
    await menu.syncBranding();
    expect(calls).toEqual(['clearCache', 'applyStyles']);
  });
});
