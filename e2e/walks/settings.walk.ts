// Settings and the team in a real browser. The client changes "Town / City" and sees it kept, unlinks
// her tracker and links it again through the stand-in authorization page (taking turns with the
// tracker walk, which needs it linked), reports an issue and logs out.
// The owner takes "Book events" from Theo Marsh (who then has no "Permissions" tab), finds him among
// the trainers with his two clients, changes his e-mail address and keeps him at the removal
// question. What the walk changes on the shared server it puts back.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, signIn, signOut, takeTurnWith, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();
const menu = (page: Page) => page.locator('ion-menu.side-menu');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();

async function openFromMenu(page: Page, label: string, path: string) {
  // A screen reached with back shows no menu button; the side menu opens all the same.
  await menu(page).evaluate((el) => (el as HTMLElement & { open(): Promise<boolean> }).open());
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await menu(page).locator(`.side-menu-entry[data-entry="${label}"]`).click();
  await waitForUrl(page, path);
  return activePage(page);
}

/** From the client's picture on "Today", changes the town and saves, which returns to "Today". */
async function townCity(page: Page, town: string) {
  await activePage(page).locator('.client-home-avatar').click();
  await waitForUrl(page, '/client_settings');
  const screen = activePage(page);
  const field = screen.locator('ion-input[name="town_city"] input');
  await field.waitFor();
  await field.fill(town);
  await screen.locator('ion-button.settings-save').click();
  await waitForUrl(page, '/client_home');
  await activePage(page).locator('ion-title', { hasText: 'Today' }).waitFor();
}

const trackerOn = (page: Page) => activePage(page).locator('.tracker-row ion-toggle').evaluate((el) => (el as HTMLIonToggleElement).checked && !(el as HTMLIonToggleElement).disabled);

it('keeps the client’s details, unlinks and relinks the tracker, reports an issue and logs out', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'client@demo.test');
  await waitForUrl(page, '/client_home');

  await townCity(page, 'Bath');
  let screen = await openFromMenu(page, 'Settings', '/client_settings');
  await expect.poll(() => screen.locator('ion-input[name="town_city"] input').inputValue()).toBe('Bath');
  expect(await screen.locator('ion-input[name="first_name"] input').inputValue()).toBe('Casey');
  await screen.locator('ion-back-button').click();
  await waitForUrl(page, '/client_home');
  // The town goes back for the walks that follow.
  await townCity(page, 'Bristol');
  screen = await openFromMenu(page, 'Settings', '/client_settings');

  // Casey's tracker is linked: the switch unlinks it, then opens the authorization page, whose
  // "Allow" comes back through the app's /signup link.
  const endTurn = await takeTurnWith('casey-tracker');
  try {
    await expect.poll(() => trackerOn(page), { timeout: 10_000 }).toBe(true);
    await screen.locator('.tracker-row ion-toggle').click();
    await expect.poll(() => trackerOn(page)).toBe(false);
    await expect.poll(() => screen.locator('.tracker-row ion-toggle').evaluate((el) => (el as HTMLIonToggleElement).disabled)).toBe(false);
    const popup = page.waitForEvent('popup');
    await screen.locator('.tracker-row ion-toggle').click();
    const authorization = await popup;
    // "Allow" closes its window as it hands the address back.
    await Promise.all([authorization.waitForEvent('close'), authorization.locator('#allow').click().catch(() => undefined)]);
    await expect.poll(() => trackerOn(page), { timeout: 10_000 }).toBe(true);
  } finally {
    endTurn();
  }
  screen = activePage(page);

  await screen.locator('ion-item', { hasText: 'Report an issue' }).click();
  const report = page.locator('ion-modal').last();
  await report.locator('ion-title', { hasText: 'Report an Issue' }).waitFor();
  await report.locator('ion-textarea textarea').fill('The timer froze once.');
  await report.locator('ion-button.bug-report-send').click();
  await toast(page, 'Issue Reported Successfully');
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0);

  await activePage(page).locator('ion-item', { hasText: 'Logout' }).click();
  await waitForUrl(page, '/login');
});

async function bookEvents(page: Page, on: boolean) {
  const screen = await openFromMenu(page, 'Settings', '/trainer_settings');
  await screen.locator('ion-segment-button[value="permissions"]').click();
  const card = screen.locator('ion-card.permission-card', { hasText: 'Theo Marsh' });
  const toggle = card.locator('ion-toggle', { hasText: 'Book events' });
  await toggle.waitFor();
  if ((await toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)) !== on) await toggle.click();
  await screen.locator('ion-button.permissions-submit').click();
  await toast(page, 'Permissions updated');
}

it('lets the owner take a permission from Theo and manage him among the trainers', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await bookEvents(page, false);

  await signOut(page);
  await signIn(page, appUrl, 'trainer@demo.test');
  await waitForUrl(page, '/trainer_home');
  const theirs = await openFromMenu(page, 'Settings', '/trainer_settings');
  await theirs.locator('ion-segment-button[value="account"]').waitFor();
  expect(await theirs.locator('ion-segment-button[value="permissions"]').count()).toBe(0);
  // The right came with the refreshed record: the home offers no "Book Event".
  await theirs.locator('ion-back-button').click();
  await waitForUrl(page, '/trainer_home');
  await activePage(page).locator('.fab-speed-dial-toggle').click();
  const labels = activePage(page).locator('.fab-speed-dial-label');
  await labels.first().waitFor();
  expect(await labels.allInnerTexts()).not.toContain('Book Event');

  await signOut(page);
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await bookEvents(page, true);

  const trainers = await openFromMenu(page, 'Trainers', '/trainers');
  const theo = trainers.locator('.trainer-row', { hasText: 'Theo Marsh' });
  await theo.waitFor();
  expect((await theo.locator('ion-badge').textContent())?.trim()).toBe('2');
  await theo.click();
  await waitForUrl(page, '/trainers/profile/102');
  const profile = activePage(page);
  await profile.locator('.client-row', { hasText: 'Sam Ortiz' }).waitFor();
  await profile.locator('.client-row', { hasText: 'Jordan Kim' }).waitFor();

  const changeEmail = async (email: string) => {
    await profile.locator('ion-button.trainer-settings-button').click();
    await page.locator('ion-action-sheet button', { hasText: 'Email Address' }).click();
    const modal = page.locator('ion-modal').last();
    await modal.locator('ion-title', { hasText: 'Email Address' }).waitFor();
    await modal.locator('ion-input[name="email"] input').fill(email);
    await modal.locator('ion-button.email-save').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
  };
  await changeEmail('theo.marsh@demo.test');
  await changeEmail('trainer@demo.test');

  let asked = '';
  page.once('dialog', (dialog) => {
    asked = dialog.message();
    void dialog.dismiss();
  });
  await profile.locator('ion-button.trainer-settings-button').click();
  await page.locator('ion-action-sheet button', { hasText: 'Delete Trainer' }).click();
  await expect.poll(() => asked).toMatch(/^Are you sure you want to remove Theo\? If you do remove Theo, they will no longer be able to access their account\./);
  expect(new URL(page.url()).pathname).toBe('/trainers/profile/102');
  await profile.locator('.client-row', { hasText: 'Sam Ortiz' }).waitFor();
});
