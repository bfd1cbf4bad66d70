/*
 * Checks that the offline banner follows a change of network only after a settling time, in both
 * directions: absent and then shown after going offline, still shown and then gone after coming
 * back.
 */
import { expect, it } from 'vitest';
import { activePage, useBrowser } from '../support';

const walk = useBrowser();
const SETTLING_MS = 10_000;

it('starts signed out on the login screen and shows the offline banner after the settling time', async () => {
  const { page, context, appUrl } = walk;
  await page.goto(appUrl);
  await expect.poll(() => page.url()).toContain('/login');
  const login = activePage(page);
  await login.locator('ion-button.login-submit', { hasText: 'Login' }).waitFor();
  expect(await page.title()).toBe('Quorvia');

  const banner = login.locator('connection-status-alert ion-item', { hasText: 'No internet connection available' });
  expect(await banner.count()).toBe(0);

  const wentOffline = Date.now();
  await context.setOffline(true);
  await page.waitForTimeout(8_000);
  // Eight seconds is inside the ten of SETTLING_MS, so a banner here would have come too early.
  expect(await banner.count()).toBe(0); // still settling
  await banner.waitFor({ timeout: 15_000 });
  // The 100 ms of slack accepts a measured wait from 9,900 ms up.
  expect(Date.now() - wentOffline).toBeGreaterThanOrEqual(SETTLING_MS - 100);
  await expect.poll(() => banner.isVisible()).toBe(true);

  await context.setOffline(false);
  await page.waitForTimeout(8_000);
  expect(await banner.count()).toBe(1); // still settling
  await banner.waitFor({ state: 'detached', timeout: 15_000 });
});
