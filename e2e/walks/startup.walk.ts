import { expect, it } from 'vitest';
import { activePage, useBrowser } from '../support';

const walk = useBrowser();

it('starts signed out on the login screen and shows the offline banner after the settling time', async () => {
  const { page, context, appUrl } = walk;
  await page.goto(appUrl);
  await expect.poll(() => page.url()).toContain('/login');
  await activePage(page).locator('ion-title', { hasText: 'Login' }).waitFor();
  expect(await page.title()).toBe('Quorvia');

  const banner = page.locator('connection-status-alert', { hasText: 'No internet connection available' });
  await context.setOffline(true);
  await page.waitForTimeout(4000);
  expect(await banner.count()).toBe(0); // still settling
  await banner.first().waitFor({ timeout: 15_000 });

  await context.setOffline(false);
  await banner.first().waitFor({ state: 'detached', timeout: 15_000 });
});
