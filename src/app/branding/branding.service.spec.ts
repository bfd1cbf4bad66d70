// Brand styles end to end below the worker: the real style sources compiled in the test's thread,
// the page's style element and mark, the local-storage cache, logo, icon and status bar.
import { TestBed } from '@angular/core/testing';
import { BASE_BRAND, type BaseBrand, type BrandRecord } from '@env/base-brand';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';
import { IosIconService } from '@branding/app-icon/ios-icon.service';
import { DEFAULT_LOGO, LogoService } from '@branding/logo/logo.service';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { provideInMemorySql } from '@platform/sql/sql-js.testing';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { startTestServer, DEMO, type TestServer } from '../../../server/testing';
import { DEMO_BRAND } from '../../../server/seeds/branding';
import { BrandStyleCompilerService } from './brand-style-compiler.service';
import { inThreadBrandStyleCompiler, type InThreadCompiler } from './brand-style-compiler.testing';
import { BRAND_CACHE_KEYS, BrandingService, CUSTOM_STYLE_ELEMENT_ID, STYLE_READY_CLASS } from './branding.service';
import { STATUS_BAR_FACILITY } from './status-bar-facility';

/**
 * The two brands differ in each field, so a mix-up shows in whichever one a test looks at. ORANGE
 * has a dark navigation bar, which calls for light status-bar text; TEAL has a pale one.
 */
const ORANGE: BrandRecord = { branding_primary: '#e4572e', branding_navbar: '#1b2a41', logo_url: '/cdn/logos/a.png', branding_enabled: 1, custom_app_live: true };
const TEAL: BrandRecord = { branding_primary: '#008080', branding_navbar: '#f5f5f5', logo_url: '/cdn/logos/b.png', branding_enabled: 0, custom_app_live: false };

interface Options {
  baseBrand?: BaseBrand;
  statusBar?: boolean;
  /**
   * Left out, the API client is an empty object, so a test that reached for the server would fail
   * on it; 'real' leaves the actual client in place; anything else is used as the client itself.
   */
  api?: unknown;
  providers?: unknown[];
}

/**
 * Builds a fresh module with the in-thread compiler. Local storage and the page are not touched
 * here, so calling it a second time after a module reset acts as a restart of the app.
 */
function setup(options: Options = {}) {
  const compiler = inThreadBrandStyleCompiler();
  const statusBar = { available: options.statusBar ?? true, light: [] as boolean[] };
  const icons = { updateBrandedIcon: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BrandStyleCompilerService, useValue: compiler },
      { provide: BASE_BRAND, useValue: options.baseBrand ?? null },
      { provide: IosIconService, useValue: icons },
      {
        provide: STATUS_BAR_FACILITY,
        useValue: { isAvailable: () => statusBar.available, setLightText: async (light: boolean) => void statusBar.light.push(light) },
      },
      ...(options.api === undefined ? [{ provide: ApiClientService, useValue: {} }] : options.api === 'real' ? [] : [{ provide: ApiClientService, useValue: options.api }]),
      ...((options.providers ?? []) as never[]),
    ],
  });
  const state = TestBed.inject(AuthenticationStateService);
  // Tells two kinds of missing brand apart: undefined leaves the branding field out of the user
  // record, null stores it as null. The extra fields are spread last, so an id given there
  // replaces 101 and makes a different user.
  const signIn = (branding?: BrandRecord | null, extra: Partial<CurrentUser> = {}) => {
    state.setToken('t');
    state.setCurrentUser({ id: 101, type: 'trainer', trainer_id: 10, ...(branding === undefined ? {} : { branding }), ...extra });
  };
  return {
    branding: TestBed.inject(BrandingService),
    logo: TestBed.inject(LogoService),
    storage: TestBed.inject(LocalStorageService),
    compiler,
    statusBar,
    icons,
    signIn,
    // Clears the authentication state alone; the brand is forgotten by a separate call to reset,
    // as in the logout step.
    signOut: () => state.reset(),
  };
}

/**
 * Gives null when the element is absent and an empty string when it is there without styles, so
 * expecting '' also proves that the element still exists.
 */
const sheetInPage = () => document.getElementById(CUSTOM_STYLE_ELEMENT_ID)?.textContent ?? null;
const styleReady = () => document.documentElement.classList.contains(STYLE_READY_CLASS);
/**
 * Reads local storage directly instead of through the service, so the tests see the raw strings; a
 * key that is not stored shows as null.
 */
const cache = () => Object.fromEntries(Object.values(BRAND_CACHE_KEYS).map((key) => [key, localStorage.getItem(key)]));
/**
 * Turns a rejection into an ordinary value. The service rejects with the plain value false when
 * there is no brand to apply, and this keeps that distinct from resolving.
 */
const rejection = (p: Promise<unknown>) => p.then(() => 'resolved', (reason: unknown) => ({ rejected: reason }));

// The document and local storage outlive a test, so the ready class, the style element and the
// cached keys are removed before the next one starts.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.classList.remove(STYLE_READY_CLASS);
  document.getElementById(CUSTOM_STYLE_ELEMENT_ID)?.remove();
  // The host page as built: the custom element, then the base sheet linked after it.
  const element = document.createElement('style');
  element.id = CUSTOM_STYLE_ELEMENT_ID;
  document.head.appendChild(element);
  // The old link is taken out and a new one appended, so the base sheet again stands after the
  // custom element. The service has to move its element for the brand rules to win.
  document.head.querySelector('link.base-sheet')?.remove();
  const base = document.createElement('link');
  base.className = 'base-sheet';
  document.head.appendChild(base);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a generic build', () => {
  it('with nobody signed in keeps the base sheet and the default logo, rejects at once and shows the login form', async () => {
    const { branding, compiler, logo } = setup();
    expect(branding.isCustomApp()).toBe(false);
    // Rejecting means that no brand was applied, not that start-up failed: the ready class is set
    // all the same, or the login form would stay hidden.
    expect(await rejection(branding.applyStyles(true))).toEqual({ rejected: false });
    expect(styleReady()).toBe(true);
    expect(compiler.compiled).toEqual([]);
    expect(sheetInPage()).toBe('');
    expect(logo.getLogo()).toBe(DEFAULT_LOGO);
    expect(logo.customLogoIsSet()).toBe(false);
  });

  it("compiles the signed-in user's brand once, puts it in place with logo, icon and status bar, and caches it whole", async () => {
    const { branding, compiler, logo, icons, statusBar, signIn } = setup();
    signIn(ORANGE);
    const logos: string[] = [];
    logo.registerLogoChangedHandler(null, (_e, url) => logos.push(url));

    await branding.applyStyles();

    // One compilation with all five values derived from two colours. The orange gets black as its
    // contrast and is already readable on white, so that partner equals the brand; the dark
    // navigation bar gets white.
    expect(compiler.compiled).toEqual([
      { brand: '#e4572e', brandContrast: '#000000', brandWhiteBgReadable: '#e4572e', navBar: '#1b2a41', navBarContrast: '#ffffff' },
    ]);
    expect(sheetInPage()).toMatch(/--qrv-brand:\s*#e4572e/);
    // After every other style sheet, the base sheet's link included, so that its rules win.
    expect(document.head.lastElementChild?.id).toBe(CUSTOM_STYLE_ELEMENT_ID);
    // The element must be moved, not copied: a duplicate id would leave an old sheet behind that
    // later updates do not reach.
    expect(document.querySelectorAll(`#${CUSTOM_STYLE_ELEMENT_ID}`)).toHaveLength(1);
    expect(styleReady()).toBe(true);
    expect(logos).toEqual(['/cdn/logos/a.png']);
    expect(icons.updateBrandedIcon).toHaveBeenCalledWith(true);
    expect(statusBar.light).toEqual([true]);
    // The white contrast of #1b2a41 means light status-bar text, stored as '1'. The two colours
    // are kept beside the sheet so that a later application can tell whether it still fits the
    // brand.
    expect(cache()).toEqual({
      renderedBrandingSyles: sheetInPage(),
      renderedBrandingSylesStatusBarStyle: '1',
      renderedBrandingNavColour: '#1b2a41',
      renderedBrandingBrandColour: '#e4572e',
    });
  });

  it('applies the same colours again from the cache without compiling, also after a restart, and recompiles when one colour changes', async () => {
    const first = setup();
    first.signIn(ORANGE);
    await first.branding.applyStyles();
    const sheet = sheetInPage();

    // Resetting the module drops the service instances and what they hold in memory, while local
    // storage stays. Emptying the element gives the state of a newly loaded page, so the sheet can
    // only come back from the cache.
    TestBed.resetTestingModule();
    document.getElementById(CUSTOM_STYLE_ELEMENT_ID)!.textContent = '';
    const restarted = setup();
    restarted.signIn(ORANGE);
    await restarted.branding.applyStyles();
    await restarted.branding.applyStyles();
    expect(restarted.compiler.compiled).toEqual([]);
    expect(sheetInPage()).toBe(sheet);
    // The status bar is set again on each application, from the stored value when nothing is
    // compiled.
    expect(restarted.statusBar.light).toEqual([true, true]);

    // One changed colour is enough to make the cached sheet stale. The restarted compiler had
    // recorded nothing until now, so the single entry is this compilation; the pale #fafafa turns
    // the status-bar text dark, stored as '0'.
    restarted.signIn({ ...ORANGE, branding_navbar: '#fafafa' });
    await restarted.branding.applyStyles();
    expect(restarted.compiler.compiled.map((v) => [v.brand, v.navBar])).toEqual([['#e4572e', '#fafafa']]);
    expect(restarted.statusBar.light.at(-1)).toBe(false);
    expect(cache()['renderedBrandingSylesStatusBarStyle']).toBe('0');
  });

  // Each case spoils one part of a complete cache. In the cut-short and the other-brand cases both
  // colour keys still match the user's brand, so comparing the keys is not enough: the sheet's own
  // text has to be checked too.
  it.each([
    ['the sheet is missing', () => localStorage.removeItem(BRAND_CACHE_KEYS.sheet)],
    ['the sheet is empty', () => localStorage.setItem(BRAND_CACHE_KEYS.sheet, '')],
    ['the sheet is cut short', () => localStorage.setItem(BRAND_CACHE_KEYS.sheet, localStorage.getItem(BRAND_CACHE_KEYS.sheet)!.slice(0, 40))],
    ['the sheet is another brand’s', () => localStorage.setItem(BRAND_CACHE_KEYS.sheet, localStorage.getItem(BRAND_CACHE_KEYS.sheet)!.replaceAll('#e4572e', '#008080'))],
    ['a colour key is missing', () => localStorage.removeItem(BRAND_CACHE_KEYS.navColour)],
  ])('recompiles once when %s', async (_case, corrupt) => {
    const { branding, compiler, signIn } = setup();
    signIn(ORANGE);
    await branding.applyStyles();
    corrupt();
    await branding.applyStyles();
    await branding.applyStyles();
    // The first application compiles, the one after the damage compiles again, and the third finds
    // a repaired cache: two in all. A third compilation would mean the cache had not been
    // rewritten whole.
    expect(compiler.compiled).toHaveLength(2);
    expect(sheetInPage()).toMatch(/--qrv-brand:\s*#e4572e/);
  });

  // brandFileText pastes the values unescaped into SCSS declarations, so a value holding a
  // semicolon or a brace would end its declaration and add rules of its own. The check works
  // colour by colour: the bad primary becomes #369dd0 while the valid navigation colour is kept.
  it('lets no unchecked colour into a style source: the default stands in for it', async () => {
    const { branding, compiler, signIn } = setup();
    signIn({ branding_primary: 'red;}body{display:none', branding_navbar: '#1b2a41' });
    await branding.applyStyles();
    expect(compiler.compiled[0]).toMatchObject({ brand: '#369dd0', navBar: '#1b2a41' });
    expect(compiler.brandFiles[0]).not.toContain('body');
    // The cache names the colour that was compiled, not the one the record held, so that sheet and
    // key agree.
    expect(cache()['renderedBrandingBrandColour']).toBe('#369dd0');
  });

  it('keeps the styles in place and shows the login form when the compilation fails', async () => {
    const { branding, compiler, signIn } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    signIn(ORANGE);
    compiler.failNext = true;
    // Unlike the case of no brand, a failed compilation resolves. Nothing is cached, so a later
    // application is not served a broken or empty sheet.
    expect(await rejection(branding.applyStyles())).toBe('resolved');
    expect(styleReady()).toBe(true);
    expect(sheetInPage()).toBe('');
    expect(cache()['renderedBrandingSyles']).toBeNull();
    expect(error).toHaveBeenCalled();
  });

  // The order of the calls decides, not the order of the answers. The orange compilation starts
  // first but ends last, and its late result must reach neither the page nor the cache.
  it('lets the later of two overlapping applications win and writes the cache once, whole', async () => {
    const { branding, compiler, storage, signIn } = setup();
    const writes = vi.spyOn(storage, 'setKey');
    compiler.hold = true;
    signIn(ORANGE);
    const first = branding.applyStyles();
    signIn(TEAL);
    const second = branding.applyStyles();
    // The compiler records a call and queues it for release in the same synchronous step, so two
    // recorded calls mean that both are waiting. Releasing sooner could let the orange one go
    // first and test the wrong order.
    await vi.waitFor(() => expect(compiler.compiled).toHaveLength(2));
    // The later one answers first, then the earlier one.
    compiler.releaseLatest();
    await second;
    // The teal call has already been taken off the queue, so this lets the orange one answer.
    compiler.releaseLatest();
    await Promise.all([first, second]);
    expect(sheetInPage()).toMatch(/--qrv-brand:\s*#008080/);
    expect(cache()).toMatchObject({ renderedBrandingBrandColour: '#008080', renderedBrandingNavColour: '#f5f5f5' });
    expect(cache()['renderedBrandingSyles']).toBe(sheetInPage());
    // Counts writes of the sheet key, since the final content alone would not reveal a stale sheet
    // that was stored and then overwritten.
    expect(writes.mock.calls.filter(([key]) => key === BRAND_CACHE_KEYS.sheet)).toHaveLength(1);
  });

  // Applied twice, so that both a new brand and one already stored are covered. The key must be
  // absent, not '0', which would stand for dark text.
  it('neither applies nor stores a status-bar style where there is no status bar', async () => {
    const { branding, statusBar, signIn } = setup({ statusBar: false });
    signIn(ORANGE);
    await branding.applyStyles();
    await branding.applyStyles();
    expect(statusBar.light).toEqual([]);
    expect(cache()['renderedBrandingSylesStatusBarStyle']).toBeNull();
  });

  it('at logout forgets the brand, its logo and its styles; a next user without a brand gets none of them', async () => {
    const { branding, logo, icons, signIn, signOut } = setup();
    signIn(ORANGE);
    await branding.applyStyles();

    // The user goes first and the brand after. With both gone, a further application has no source
    // for a brand and rejects, instead of bringing the old sheet back from the cache.
    signOut();
    branding.reset();
    expect(logo.getLogo()).toBe(DEFAULT_LOGO);
    expect(sheetInPage()).toBe('');
    expect(await rejection(branding.applyStyles())).toEqual({ rejected: false });

    // The second user's record has no branding field at all. The cache still holds the orange
    // sheet at this point, so this shows that a stored sheet is not used without a brand that asks
    // for it.
    signIn(undefined, { id: 202 });
    expect(branding.brandingEnabled()).toBe(false);
    expect(await rejection(branding.applyStyles())).toEqual({ rejected: false });
    expect(sheetInPage()).toBe('');
    expect(logo.getLogo()).toBe(DEFAULT_LOGO);
    expect(icons.updateBrandedIcon).toHaveBeenLastCalledWith(false);
    // The cache stays: the same brand later needs no compilation.
    expect(cache()['renderedBrandingBrandColour']).toBe('#e4572e');
  });

  // No logout runs here, so reset is not called: applyStyles itself has to empty the sheet and
  // drop the logo when it finds that the new user has no brand.
  it('drops the brand of an account switched away from when the new account has none', async () => {
    const { branding, logo, signIn } = setup();
    signIn(ORANGE);
    await branding.applyStyles();
    signIn(null, { id: 202 });
    branding.clearCache();
    expect(await rejection(branding.applyStyles())).toEqual({ rejected: false });
    expect(sheetInPage()).toBe('');
    expect(logo.customLogoIsSet()).toBe(false);
  });

  // The flag may be a number or a boolean, and both forms must be understood. A record without the
  // flag, or a user without a record, counts as not enabled.
  it.each([
    [{ branding_enabled: 1 }, true],
    [{ branding_enabled: true }, true],
    [{ branding_enabled: 0 }, false],
    [{ branding_enabled: false }, false],
    [{}, false],
    [undefined, false],
  ])('brandingEnabled with %j is %s', (brand, expected) => {
    const { branding, signIn } = setup();
    signIn(brand as BrandRecord | undefined);
    expect(branding.brandingEnabled()).toBe(expected);
  });

  it('clearCache removes the four keys and nothing else', async () => {
    const { branding, signIn } = setup();
    signIn(ORANGE);
    await branding.applyStyles();
    // A key that does not belong to branding, to show that the four are removed by name and
    // storage is not cleared as a whole.
    localStorage.setItem('introState', '{}');
    branding.clearCache();
    expect(Object.values(cache()).every((v) => v === null)).toBe(true);
    expect(localStorage.getItem('introState')).toBe('{}');
  });
});

describe('a branded build', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  afterEach(() => server.faults.clear());

  // The trainer id selects the brand that is fetched. The greys match neither the default colours
  // nor the other brands here, so a compilation with #333333 shows that the build's own brand was
  // used.
  const BUILD_BRAND: BaseBrand = { trainer_id: DEMO.trainerId, branding_primary: '#333333', branding_navbar: '#eeeeee', business_name: 'Demo' };

  // Signs nobody in: this build's brand comes from the build and the server, not from a user. The
  // network object is read afresh at each isOnline call, so a test can go offline halfway by
  // changing its field.
  async function branded(online = true) {
    const network = { online };
    const ctx = setup({
      baseBrand: BUILD_BRAND,
      api: 'real',
      providers: [
        provideInMemorySql(),
        { provide: QRVCONF, useValue: buildQrvConf('local', { api: { ...buildQrvConf('local').api, current: server.url } }) },
        { provide: NetworkStateService, useValue: { isOnline: () => network.online, setup: () => undefined } },
      ],
    });
    await TestBed.inject(SqlStorageService).initDB('quorvia_db.db');
    return { ...ctx, network };
  }

  // The fetched colours replace the build's own before the first compilation, so the app is not
  // styled with the greys first.
  it("fetches the business's current brand at start-up, styles the app with it and takes its logo", async () => {
    const { branding, compiler, logo } = await branded();
    expect(branding.isCustomApp()).toBe(true);
    await branding.applyStyles(true);
    expect(compiler.compiled[0]).toMatchObject({ brand: DEMO_BRAND.branding_primary, navBar: DEMO_BRAND.branding_navbar });
    expect(styleReady()).toBe(true);
    expect(logo.getLogo()).toBe(DEMO_BRAND.logo_url);
  });

  // The argument decides about the logo: with false the brand is applied and the logo left alone,
  // with true the logo is taken as well.
  it('keeps the logo on later applications, and offline renders the stored reply from the cache', async () => {
    const { branding, compiler, logo, network } = await branded();
    await branding.applyStyles(false);
    expect(logo.customLogoIsSet()).toBe(false);
    network.online = false;
    await branding.applyStyles(true);
    // Still one compilation: the stored reply has the same colours as the first application, so
    // the cached sheet fits.
    expect(compiler.compiled).toHaveLength(1);
    expect(logo.getLogo()).toBe(DEMO_BRAND.logo_url);
  });

  it('renders the build brand and leaves the logo alone when the brand cannot be read', async () => {
    const { branding, compiler, logo } = await branded();
    // The failed read costs only the fetched values: colours fall back to the build's, and as no
    // logo was read, the current one is not replaced.
    server.faults.fail(`GET domainbranding/id/${DEMO.trainerId}`, 500);
    await branding.applyStyles(true);
    expect(compiler.compiled[0]).toMatchObject({ brand: '#333333', navBar: '#eeeeee' });
    expect(styleReady()).toBe(true);
    expect(logo.customLogoIsSet()).toBe(false);
  });

  // Offline from the start and with no earlier reply stored, the build's brand is the one source
  // left. In a generic build the same reset would leave nothing to apply.
  it('keeps its brand at logout', async () => {
    const { branding, compiler } = await branded(false);
    branding.reset();
    await branding.applyStyles();
    expect(compiler.compiled[0]).toMatchObject({ brand: '#333333' });
  });
});
