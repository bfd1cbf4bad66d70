// The side menu opens one's own screens: the second trainer looks at the owner's profile, then
// takes the menu's Clients and sees their own list, whose speed-dial label adds a client. Fields that refuse a value say so: the owner's
// booking "Number" of -3 and an empty login send nothing and show what is wrong.
import { expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { activePage, signIn, signOut, useBrowser, waitForUrl } from '../support';

/**
 * Two tests share one browser and run in order: the first leaves the second trainer signed in, so
 * the second begins by signing out. The first checks that the menu's client list does not carry
 * over the profile just looked at. The second puts refused values into two forms, and for the
 * booking setting also listens to the page's requests to see that nothing is sent.
 */
const walk = useBrowser();

const menu = (page: Page) => page.locator('ion-menu.side-menu');

/**
 * Opens the menu through its own open method, so it works on screens that show no menu button. It
 * waits for the menu to close again after the click, so that the menu can't lie over the next
 * screen.
 */
async function openEntry(page: Page, label: string) {
  await menu(page).evaluate((el) => (el as HTMLElement & { open(): Promise<boolean> }).open());
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await menu(page).locator(`.side-menu-entry[data-entry="${label}"]`).click();
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
}

/**
 * Names in screen order, so comparing them with a list checks the order and that nobody else is
 * shown.
 */
const clientNames = (page: Page) =>
  activePage(page).locator('.client-row h2').evaluateAll((items) => items.map((item) => (item.textContent ?? '').trim()));

it('opens the trainer\'s own clients from the menu after a team member\'s profile', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'trainer@demo.test');
  await waitForUrl(page, '/trainer_home');
  await openEntry(page, 'Trainers');
  await waitForUrl(page, '/trainers');
  await activePage(page).locator('.trainer-row', { hasText: 'Dana Fielding' }).click();
  await waitForUrl(page, '/trainers/profile/101');

  await openEntry(page, 'Clients');
  await waitForUrl(page, '/clients/list');
  await expect.poll(() => clientNames(page)).toEqual(['Jordan Kim', 'Sam Ortiz']);
  // 101 is the id of the profile opened just before; finding it in the address would mean the list
  // was still tied to that trainer.
  expect(page.url()).not.toContain('101');

  // The speed dial's label runs its action, as its button does.
  await activePage(page).locator('.fab-speed-dial-toggle').click();
  await activePage(page).locator('.fab-speed-dial-label', { hasText: 'Add Client' }).click();
  await waitForUrl(page, '/clients/create');
});

it('shows the message under a bad booking Number and sends nothing; an empty login names what is missing', async () => {
  const { page, appUrl } = walk;
  await signOut(page);
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await openEntry(page, 'Settings');
  await waitForUrl(page, '/trainer_settings');
  const screen = activePage(page);
  await screen.locator('ion-segment-button[value="permissions"]').click();
  // Keeps the outer element, since both the real input and the error text are found inside it.
  const amount = screen.locator('ion-input[name="advance_booking_amount"]');
  await amount.locator('input').fill('-3');

  const sent: string[] = [];
  // Records requests to a permissions address unless they are GETs, so loading the settings does
  // not count as sending them. The void makes the listener return nothing.
  const watch = (request: Request) => void (/\/permissions/.test(request.url()) && request.method() !== 'GET' && sent.push(request.url()));
  // Attached before the click, or a request sent straight away would be missed.
  page.on('request', watch);
  await screen.locator('ion-button.permissions-submit').click();
  await amount.locator('.error-text', { hasText: 'Please enter a whole number of 0 or more.' }).waitFor({ state: 'visible' });
  // There is no event to wait for when nothing happens, so half a second is allowed for a late
  // request to show up.
  await page.waitForTimeout(500);
  // Takes off the same function that was added, so the traffic of signing out is not recorded.
  page.off('request', watch);
  expect(sent).toEqual([]);

  await signOut(page);
  const login = activePage(page);
  await login.locator('ion-input[name="email"] input').waitFor();
  // Both fields are empty, so one press must bring up both messages.
  await login.locator('ion-button.login-submit').click();
  await login.locator('ion-input[name="email"] .error-text', { hasText: 'Please enter your email address' }).waitFor({ state: 'visible' });
  await login.locator('ion-input[name="password"] .error-text', { hasText: 'Please enter your password' }).waitFor({ state: 'visible' });
  expect(new URL(page.url()).pathname).toBe('/login');
});
