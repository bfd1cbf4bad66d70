// Cold start in headless Chromium with the CPU slowed 4x: each run a fresh browser context (empty
// HTTP cache and storage), times taken inside the page. Signed out: from navigation start until
// Login's button is shown and enabled. Restored: a signed-in trainer whose sign-in the phone's
// keychain holds (the e2e build's stand-in for it, the tab's session storage, filled before the
// page loads), from navigation start until the home screen is shown. Also from the login's submit
// to the home screen. The baseline app is timed from navigation start to its page's button. The
// app runs as its e2e build: the production optimisation with the stand-in server's address (the
// production build's server is not reachable here).
// Usage: tsx bench/cold-start.ts <app build dir> <baseline build dir> [runs]
import { chromium, type Browser, type Page } from 'playwright-core';
import { DEMO, DEMO_PASSWORD, startTestServer } from '../server/testing';
import { median, writeFigures, type Figure } from './figures';
import { startAppServerThread } from './app-server-thread';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

const [appDir, baselineDir, runsArg] = process.argv.slice(2);
const RUNS = Math.max(5, Number(runsArg) || 7);
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60_000;

const ACTIVE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
/** The trainer home's figures of the day, shown once the home has its first data. */
const HOME_SHOWN = 'ion-content.trainer-home .today-tile.today-sessions';

/** What the keychain holds for a signed-in user, as the app writes it there. */
interface KeptSignIn {
  token: string;
  user: string;
}

/** Runs in the page: whether the element is on the active screen, rendered, opaque and enabled. */
function shownAndEnabled({ screen, target }: { screen: string; target: string }): number | false {
  const screens = document.querySelectorAll(screen);
  const el = screens[screens.length - 1]?.querySelector(target) as (HTMLElement & { disabled?: boolean }) | null;
  if (!el || el.disabled || el.getAttribute('aria-disabled') === 'true') return false;
  if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? performance.now() : false;
}

async function freshPage(browser: Browser, introSeen: boolean, kept?: KeptSignIn): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // The first-run intro would come between the login and home.
  if (introSeen) await page.addInitScript(() => localStorage.setItem('introState', '{"seen":true}'));
  if (kept) {
    await page.addInitScript((signIn: KeptSignIn) => {
      sessionStorage.setItem('qrvKeychainStandIn', 'on');
      sessionStorage.setItem('qrvKeychain_token', signIn.token);
      sessionStorage.setItem('qrvKeychain_user', signIn.user);
    }, kept);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from navigation start until `target` (an element on the active screen) is shown and enabled. */
async function timeToShown(page: Page, url: string, target: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(shownAndEnabled, { screen: ACTIVE_PAGE, target }, { polling: 'raf', timeout: TIMEOUT_MS });
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from the login's submit (the click event) until the trainer home is shown. */
async function timeSubmitToHome(page: Page, url: string): Promise<number> {
  await timeToShown(page, url, 'ion-button.login-submit');
  const login = page.locator(ACTIVE_PAGE).last();
  await login.locator('ion-input[placeholder="Email Address"] input').fill(DEMO.owner.email);
  await login.locator('ion-input[placeholder="Password"] input').fill(DEMO_PASSWORD);
  await page.evaluate(() => {
    const mark = window as unknown as { __benchSubmitAt?: number };
    window.addEventListener('click', () => (mark.__benchSubmitAt ??= performance.now()), { capture: true, once: true });
  });
  await login.locator('ion-button.login-submit').click();
  const handle = await page.waitForFunction(shownAndEnabled, { screen: ACTIVE_PAGE, target: HOME_SHOWN }, {
    polling: 'raf',
    timeout: TIMEOUT_MS,
  });
  const shownAt = (await handle.jsonValue()) as number;
  const submitAt = await page.evaluate(() => (window as unknown as { __benchSubmitAt: number }).__benchSubmitAt);
  return shownAt - submitAt;
}

/**
 * Waits until the stand-in server has received no request for a second: the replies to a run's
 * downloads, still being built after its page has closed, would otherwise take this process's time
 * from the requests of the next run's page.
 */
async function serverQuiet(api: { requests: { length: number } }): Promise<void> {
  let seen = -1;
  let quietFor = 0;
  while (quietFor < 10) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    quietFor = api.requests.length === seen ? quietFor + 1 : 0;
    seen = api.requests.length;
  }
}

/** The owner's sign-in as a login leaves it in the keychain: the token and the record it was checked with. */
async function keptSignIn(api: { url: string; tokenFor(email: string): string }): Promise<KeptSignIn> {
  const token = api.tokenFor(DEMO.owner.email);
  const reply = await fetch(`${api.url}v4/users/check_credentials`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  const { currentUser } = (await reply.json()) as { currentUser: unknown };
  if (!currentUser) throw new Error('The owner could not be signed in');
  return { token, user: JSON.stringify(currentUser) };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const api = await startTestServer();
  const app = await startAppServerThread({ root: appDir, apiPort: api.port });
  const baseline = await startAppServerThread({ root: baselineDir, apiPort: api.port });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const kept = await keptSignIn(api);
  const times = { baseline: [] as number[], signedOut: [] as number[], restored: [] as number[], signedIn: [] as number[] };
  try {
    // Interleaved, so a slower stretch of the machine falls on every figure alike.
    for (let run = 0; run < RUNS; run++) {
      const steps: [keyof typeof times, (page: Page) => Promise<number>][] = [
        ['baseline', (page) => timeToShown(page, baseline.url, 'ion-button.baseline-ready')],
        ['signedOut', (page) => timeToShown(page, app.url, 'ion-button.login-submit')],
        ['restored', (page) => timeToShown(page, app.url, HOME_SHOWN)],
        ['signedIn', (page) => timeSubmitToHome(page, app.url)],
      ];
      for (const [key, measure] of steps) {
        const page = await freshPage(browser, key !== 'signedOut', key === 'restored' ? kept : undefined);
        try {
          times[key].push(await measure(page));
        } finally {
          await page.context().close();
        }
        await serverQuiet(api);
      }
    }
  } finally {
    await browser.close();
    await baseline.close();
    await app.close();
    await api.close();
  }
  const base = median(times.baseline);
  const runs = `median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower`;
  const figures: Figure[] = [
    {
      label: `cold start signed out, e2e build, to Login shown and enabled (${runs})`,
      value: median(times.signedOut),
      unit: 'ms',
      baseline: base,
      baselineLabel: 'blank Ionic app to its page',
      higherIsBetter: false,
      target: 1.25,
      samples: times.signedOut,
      baselineSamples: times.baseline,
    },
    {
      label: `cold start of a signed-in trainer restored from the keychain, e2e build, to the home screen shown (${runs})`,
      value: median(times.restored),
      unit: 'ms',
      baseline: base,
      baselineLabel: 'blank Ionic app to its page',
      higherIsBetter: false,
      target: 1.4,
      samples: times.restored,
      baselineSamples: times.baseline,
    },
    {
      label: `signed in, e2e build, from the login's submit to the home screen shown (${runs})`,
      value: median(times.signedIn),
      unit: 'ms',
      baseline: base,
      baselineLabel: 'blank Ionic app cold start',
      higherIsBetter: false,
      samples: times.signedIn,
      baselineSamples: times.baseline,
    },
  ];
  writeFigures('cold-start', figures);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
