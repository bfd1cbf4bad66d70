// Brand styles and the user's picture: the demo owner signs in, the business's colours reach the
// screens through the compiled brand sheet, and a picture chosen through the file picker becomes
// the owner's avatar, still shown after a reload and a new sign-in.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, useBrowser } from '../support';

const walk = useBrowser();

const OWNER = { email: 'owner@demo.test', password: process.env.DEMO_PASSWORD || 'demo1234' };
/** The demo business's navigation-bar colour (#1b2a41) as the browser computes it. */
const DEMO_NAVBAR = 'rgb(27, 42, 65)';
const PICTURE = { width: 37, height: 23 };

const onPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });

async function signInAsOwner(page: Page, appUrl: string) {
  await page.goto(appUrl);
  // The first-run intro and side menu flags are read at start-up: mark them seen, then start afresh
  // on the login screen.
  await page.evaluate(() => {
    localStorage.setItem('introState', '{"seen":true}');
    localStorage.setItem('sideMenuState', '{"seen":true}');
  });
  await page.goto(appUrl);
  await onPath(page, '/login');
  const login = activePage(page);
  const email = login.locator('ion-input[placeholder="Email Address"] input');
  await email.waitFor();
  await email.fill(OWNER.email);
  await login.locator('ion-input[placeholder="Password"] input').fill(OWNER.password);
  await login.locator('ion-button', { hasText: 'Login' }).click();
  await onPath(page, '/trainer_home');
}

/** The e2e build's picture screen, reached the way the browser's history would reach it. */
async function openAvatarScreen(page: Page) {
  await page.evaluate(() => {
    history.pushState({}, '', '/e2e/avatar');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  const screen = activePage(page);
  await screen.locator('ion-title', { hasText: 'Avatar' }).waitFor();
  return screen;
}

const shownPicture = (page: Page) =>
  activePage(page)
    .locator('img.e2e-avatar')
    .evaluate((img: HTMLImageElement) => ({
      complete: img.complete,
      width: img.naturalWidth,
      height: img.naturalHeight,
      viaCache: (img.getAttribute('src') ?? '').startsWith('blob:'),
      visible: getComputedStyle(img).opacity === '1',
    }));

it('styles the app with the brand of the business once the owner signs in', async () => {
  const { page, appUrl } = walk;
  await signInAsOwner(page, appUrl);
  expect(await page.evaluate(() => document.documentElement.classList.contains('app-init-style-ready'))).toBe(true);

  const toolbar = activePage(page).locator('ion-header ion-toolbar').first();
  const background = () =>
    toolbar.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
  // The first compilation on a new device runs in the worker: the bar takes the brand once it lands.
  await expect.poll(background, { timeout: 30_000 }).toBe(DEMO_NAVBAR);
  expect(await page.evaluate(() => localStorage.getItem('renderedBrandingNavColour'))).toBe('#1b2a41');
});

it('makes a picture chosen through the file picker the avatar, and shows it again after a reload', async () => {
  const { page, appUrl } = walk;
  const screen = await openAvatarScreen(page);

  // A picture of a size nothing else has, drawn by the browser itself.
  const png = await page.evaluate(({ width, height }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2e8b57';
    context.fillRect(0, 0, width, height);
    return canvas.toDataURL('image/png').split(',')[1];
  }, PICTURE);

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.locator('ion-button.upload-photo').click()]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await screen.locator('ion-button.upload-photo').waitFor();
  const expected = { complete: true, ...PICTURE, viaCache: true, visible: true };
  await expect.poll(() => shownPicture(page), { timeout: 15_000 }).toEqual(expected);

  await page.reload();
  await signInAsOwner(page, appUrl);
  await openAvatarScreen(page);
  await expect.poll(() => shownPicture(page), { timeout: 15_000 }).toEqual(expected);
});
