// The two finders in a real browser, opened from the e2e build's finders screen by the owner: the
// customer finder offers "Morning Bootcamp" above the clients, keeps a ticked group through a search
// and returns both picks; the entity finder offers the owner's workouts and returns the tapped one.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, signIn, waitForUrl, useBrowser } from '../support';

const walk = useBrowser();

const OWNER = 'owner@demo.test';

async function openFindersScreen(page: Page) {
  await page.evaluate(() => window.__qrvApp!.go('app.e2e_finders'));
  await waitForUrl(page, '/e2e/finders');
  const screen = activePage(page);
  await screen.locator('ion-title', { hasText: 'Finders' }).waitFor();
  return screen;
}

const modal = (page: Page) => page.locator('ion-modal').last();

it('picks a group and a searched client, then one workout', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, OWNER);
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).not.toBe('/login');
  const screen = await openFindersScreen(page);

  await screen.locator('ion-button.open-customer-finder').click();
  const finder = modal(page);
  await finder.locator('ion-title', { hasText: 'Assign Clients' }).waitFor();
  const items = finder.locator('.finder-item');
  await items.first().waitFor();
  expect((await items.first().textContent())?.trim()).toBe('Morning Bootcamp');
  expect(await finder.locator('.finder-customer').count()).toBeGreaterThan(0);

  await finder.locator('.finder-group', { hasText: 'Morning Bootcamp' }).click();
  await finder.locator('.finder-group.selected').waitFor();
  await finder.locator('ion-searchbar input').fill('cas');
  await expect.poll(() => finder.locator('.finder-item').count()).toBe(1);
  await finder.locator('.finder-customer', { hasText: 'Casey Brooks' }).click();
  await finder.locator('.finder-customer.selected').waitFor();
  await finder.locator('ion-button.finder-save').click();
  await expect.poll(() => screen.locator('.customer-finder-result').textContent()).toBe('groups: Morning Bootcamp; clients: Casey Brooks');
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0);

  await screen.locator('ion-button.open-entity-finder').click();
  const entities = modal(page);
  await entities.locator('ion-title', { hasText: 'Assign a workout' }).waitFor();
  await entities.locator('.finder-entity', { hasText: 'Full Body Strength and Conditioning' }).click();
  await expect.poll(() => screen.locator('.entity-finder-result').textContent()).toBe('chosen: Full Body Strength and Conditioning');
});
