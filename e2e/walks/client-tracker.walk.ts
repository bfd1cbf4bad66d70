// The tracker goals panel in a real browser: Casey's home shows today's rings against her goals,
// steps back a day and to the seventh, where the left chevron stops. The settings walk unlinks and
// relinks her tracker, so the two take turns.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, signIn, takeTurnWith, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

const panel = (page: Page) => activePage(page).locator('fitbit-client-dashboard-goals .tracker-goals');

it("shows today's progress on Casey's home and steps back a week", async () => {
  const endTurn = await takeTurnWith('casey-tracker');
  try {
    const { page, appUrl } = walk;
    await signIn(page, appUrl, 'client@demo.test');
    await waitForUrl(page, '/client_home');
    await activePage(page).locator('ion-segment-button', { hasText: /activity/i }).click();
    const goals = panel(page);
    await goals.locator('.tracker-title', { hasText: 'Today progress' }).waitFor({ timeout: 30_000 });
    await expect.poll(() => goals.locator('[data-figure="steps"] .tracker-of').innerText()).toBe('105% of 10,000');
    expect(await goals.locator('ion-button.tracker-next').evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(true);

    const yesterday = await page.evaluate(() => {
      const day = new Date();
      day.setDate(day.getDate() - 1);
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    });
    await goals.locator('ion-button.tracker-previous').click();
    await goals.locator('.tracker-title', { hasText: `${yesterday} progress` }).waitFor();
    for (let step = 2; step <= 7; step++) {
      await expect.poll(() => goals.locator('.tracker-loading').count()).toBe(0);
      await goals.locator('ion-button.tracker-previous').click();
    }
    await expect.poll(() => goals.locator('ion-button.tracker-previous').evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(true);
    await expect.poll(() => goals.locator('.tracker-loading').count()).toBe(0);
  } finally {
    endTurn();
  }
});
