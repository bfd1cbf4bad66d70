// Notifications and the feed in a real browser, on a server of their own (they mark, remove and
// like seeded records): the owner's bell dot, the list's pages, a notification opening its session,
// one removed and all marked read, the dot gone at home; the owner's feed with its likes, a purchase
// opening the client's sessions and her purchases, and its next page; the client's own feed, and her notification
// switches kept on the server.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { activePage, serverRead, signIn, signOut, useBrowser, waitForUrl } from '../support';

/**
 * One page serves the walks in order: the first ends on the owner's home screen, the second starts
 * there and signs her out, and the third signs in as the client.
 */
const walk = useBrowser();

/**
 * Bound to the indicator because the rows of the list have dots of the same class, which mean a
 * single unread notification.
 */
const dot = (page: Page) => activePage(page).locator('notification-indicator .notification-dot');
const rows = (page: Page) => activePage(page).locator('.notification-row');
const entries = (page: Page) => activePage(page).locator('activity-log .activity-entry');

/** Scrolls the element that holds the list to its end, again until `done` holds. */
async function scrollUntil(page: Page, selector: string, done: () => Promise<boolean>) {
  await expect
    .poll(
      async () => {
        // The scroll height is read again on each try, since it grows when a further page is
        // added; scrolling once to the old end might stop short of the new one.
        await activePage(page)
          .locator(selector)
          .first()
          .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return done();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The purchases dialog over the screen a purchase's link led to, with Casey's pack, closed again. */
async function closePurchases(page: Page) {
  // The newest overlay comes last in the DOM, so this takes the dialog on top if another one is
  // still there.
  const dialog = page.locator('ion-modal').last();
  await dialog.locator('ion-title', { hasText: 'Purchased Packages' }).waitFor();
  await dialog.getByText('10 Session Pack').first().waitFor();
  await dialog.locator('ion-button.modal-close').click();
  // Until the dialog has left the DOM it can still catch clicks meant for the screen below.
  await dialog.waitFor({ state: 'detached' });
}

async function homeContentScroller(page: Page): Promise<void> {
  const content = activePage(page).locator('ion-content').first();
  await content.evaluate(async (el) => {
    // An ion-content scrolls an element inside its shadow root, so scrolling the host would move
    // nothing. getScrollElement hands that element out as a promise, hence the async callback and
    // the cast.
    const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTo({ top: scroller.scrollHeight });
  });
}

it('shows the owner the dot, pages the list, opens a logged workout, removes one and marks all read', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  await dot(page).waitFor();

  await activePage(page).locator('notification-indicator ion-button').click();
  await waitForUrl(page, '/notifications');
  await activePage(page).locator('ion-title', { hasText: 'Notifications' }).waitFor();
  // This counts rows in the DOM. A CDK virtual scroll viewport renders just the part of its list
  // around the view, so the figures 12 and 14 can depend on the height of the window as well as on
  // the page size.
  await expect.poll(() => rows(page).count()).toBe(12);
  expect(await rows(page).first().locator('.notification-description').innerText()).toBe('Casey Brooks has logged a workout.');
  await scrollUntil(page, 'cdk-virtual-scroll-viewport', async () => (await rows(page).count()) === 14);

  // In a virtual list the first row in the DOM need not be the first of the list, so the list has
  // to be back at its top before first() means the newest notification.
  await scrollUntilTop(page);
  await rows(page).first().locator('.notification-open').click();
  await waitForUrl(page, `/sessions/preview/1001`);
  await activePage(page).getByText('This session has been completed').waitFor();
  await activePage(page).locator('ion-back-button').click();
  await waitForUrl(page, '/notifications');

  await expect.poll(() => rows(page).count()).toBe(12);
  // The removal is seen by another text moving into second place. That works as long as the second
  // and third notifications have different descriptions.
  const second = await rows(page).nth(1).locator('.notification-description').innerText();
  await rows(page).nth(1).locator('.notification-more').click();
  await page.locator('ion-action-sheet button', { hasText: 'Remove' }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await expect.poll(() => rows(page).nth(1).locator('.notification-description').innerText()).not.toBe(second);

  await activePage(page).locator('ion-button.notifications-all').click();
  await page.locator('ion-action-sheet button', { hasText: 'Mark All As Read' }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await expect.poll(() => activePage(page).locator('.notification-row .notification-dot').count()).toBe(0);
  // The dots in the list could vanish before the server knows of it. Asking the server proves that
  // the change was kept, and holds the walk back until then, so the home screen read next cannot
  // show an old count.
  await expect.poll(async () => (await serverRead(DEMO.owner.email, `users/${DEMO.owner.userId}/notifications/unread/count`)).unread).toBe(0);

  await activePage(page).locator('ion-back-button').click();
  await waitForUrl(page, '/trainer_home');
  // Gives the home screen time to fetch its count; a dot that has not been drawn yet would
  // otherwise pass for one that is gone.
  await page.waitForTimeout(500);
  expect(await dot(page).count()).toBe(0);
});

async function scrollUntilTop(page: Page) {
  await activePage(page)
    .locator('cdk-virtual-scroll-viewport')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  // Waits for the known first description, so callers can use first() at once. It holds only while
  // that seeded notification is still at the top of the list.
  await expect.poll(() => rows(page).first().locator('.notification-description').innerText()).toBe('Casey Brooks has logged a workout.');
}

it("shows the owner the clients' feed with its likes, opens a purchase in the client's sessions, and pages on", async () => {
  const { page } = walk;
  await waitForUrl(page, '/trainer_home');
  await entries(page).first().waitFor();
  expect(await activePage(page).locator('.activity-entry .activity-text', { hasText: 'Workout Logged:' }).count()).toBeGreaterThan(0);

  const liked = entries(page).filter({ hasText: 'Workout Logged: Full Body Strength and Conditioning' }).locator('like');
  expect(await liked.locator('.like-count').innerText()).toBe('1');
  await liked.locator('.like-toggle').click();
  // The seeded count of 1 is somebody else's like, so the owner's own makes it "You and 1 other"
  // and not a plain 2.
  await expect.poll(() => liked.locator('.like-count').innerText()).toBe('You and 1 other');
  await expect.poll(() => liked.locator('.like-toggle').getAttribute('class')).toContain('like-on');

  await homeContentScroller(page);
  // Exactly 10 entries once the next page is in; the longer timeout leaves room for the scroll
  // event and the fetch behind it.
  await expect.poll(() => entries(page).count(), { timeout: 15_000 }).toBe(10);
  await entries(page).filter({ hasText: 'Completed an event: Saturday Bootcamp' }).waitFor();

  await entries(page).filter({ hasText: 'Purchased package:' }).locator('.activity-link', { hasText: '10 Session Pack' }).click();
  await waitForUrl(page, '/clients/301/profile/sessions');
  await expect.poll(() => activePage(page).locator('ion-segment-button.tab-sessions').getAttribute('class')).toContain('segment-button-checked');
  await closePurchases(page);
  // The next walk signs in as the client on this same page, so the owner's session has to end
  // here.
  await signOut(page);
});

it('shows the client her own feed and keeps her notification switches on the server', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.client.email);
  await waitForUrl(page, '/client_home');
  await activePage(page).locator('ion-segment-button', { hasText: /activity/i }).click();
  await entries(page).filter({ hasText: 'Purchased package: 10 Session Pack' }).waitFor();
  const names = await activePage(page).locator('.activity-entry .activity-name').allInnerTexts();
  // The set folds repeated names into one, so this holds only if every entry shown carries Casey's
  // name. The wait above makes sure there is at least one entry.
  expect(new Set(names)).toEqual(new Set(['Casey Brooks']));

  // No package name is needed here, but the click does rely on a single purchase link in her feed,
  // since Playwright refuses to click when several elements match.
  await entries(page).filter({ hasText: 'Purchased package:' }).locator('.activity-link').click();
  await waitForUrl(page, '/client-sessions-and-credits');
  await activePage(page).locator('ion-title', { hasText: 'Purchased Sessions' }).waitFor();
  await closePurchases(page);
  await activePage(page).locator('ion-back-button').click();
  await waitForUrl(page, '/client_home');

  // Used twice: once to change the switches, and again after leaving the screen to see the changed
  // values come back.
  const openSettings = async () => {
    await activePage(page).locator('.client-home-avatar').click();
    await waitForUrl(page, '/client_settings');
    await activePage(page).locator('ion-segment-button', { hasText: 'Notifications' }).click();
    await activePage(page).locator('notification-settings ion-list-header', { hasText: 'Emails' }).waitFor();
  };
  await openSettings();
  const push = activePage(page).locator('.notification-settings-push ion-toggle');
  const email = activePage(page).locator('.notification-settings-email ion-toggle');
  expect([await push.count(), await email.count()]).toEqual([11, 8]);
  expect((await push.first().innerText()).trim()).toBe('New Messages');
  await push.first().click();
  // nth counts from 0, so this is the second select; the answer read from the server below shows
  // that it belongs to session_booked.
  await activePage(page).locator('.notification-settings-email ion-select').nth(1).click();
  await page.locator('ion-popover ion-item', { hasText: 'Daily' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  // No save button is pressed, so the server is polled until both changes have reached it.
  // toMatchObject ignores the other settings in the answer.
  await expect
    .poll(async () => (await serverRead(DEMO.client.email, 'settings/notifications')).notifications)
    .toMatchObject({ new_message_mobile: { enabled: false }, session_booked: { enabled: true, schedule: 'daily' } });

  await activePage(page).locator('ion-back-button').click();
  await waitForUrl(page, '/client_home');
  await openSettings();
  // The locators made before the screen was left are resolved again here, so they find the toggle
  // of the reopened screen. The state is read from the element's checked property, which the DOM
  // type does not know, hence the cast.
  await expect.poll(() => push.first().evaluate((el) => (el as HTMLElement & { checked: boolean }).checked)).toBe(false);
  await expect.poll(() => activePage(page).locator('.notification-settings-email ion-select').nth(1).evaluate((el) => (el as HTMLElement & { value: string }).value)).toBe('daily');
});
