// Messages between the owner and Casey: the inbox with Casey's conversation unread, older messages
// paged in above, a message with markup on two lines shown as typed, "Sending..." then its time,
// Casey seeing it at her next poll (the page's clock moved on) and answering; a message to a client
// group ending on the inbox; and a notification tapped while signed out opening its conversation
// after the sign-in, once. Runs on a server of its own: it reads and writes the seeded conversations.
import { expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { activePage, signIn, signOut, speedDial, useBrowser, waitForUrl } from '../support';

/**
 * The tests below share this one page and run in order: the second starts in the conversation the
 * first leaves open, and the third begins by signing out the owner whom the first signed in. Run
 * alone, the later ones would have no session to start from.
 */
const walk = useBrowser();
/**
 * How far a page's faked clock is jumped to bring its next poll due. A jump shorter than the
 * interval the app polls at might not reach it, and the new message would then come late.
 */
const POLL_MS = 20_000;
/**
 * The id in this path has to stay equal to the conversationId of the notification pushed in the
 * last walk.
 */
const CASEY_CONVERSATION = '/messages/conversation/901';
/**
 * Holds both hard cases at once: a tag that must stay plain text, and a line break that must still
 * be there when the message is read back with innerText.
 */
const TYPED = '<b>hi</b>\nsee you at 7';

const menu = (page: Page) => page.locator('ion-menu.side-menu');

async function openMessagesFromMenu(page: Page) {
  await activePage(page).locator('ion-menu-button').click();
  await menu(page).locator('.side-menu-entry[data-entry="Messages"]').waitFor({ state: 'visible' });
  // Playwright counts an element as visible once it has a box and CSS does not hide it, even when
  // it lies off screen. The entry being visible therefore does not prove that the menu is open, so
  // its class is awaited before the click.
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await menu(page).locator('.side-menu-entry[data-entry="Messages"]').click();
  await waitForUrl(page, '/messages');
}

/**
 * Scoped to the active page because Ionic keeps earlier pages in the DOM under the current one,
 * and their rows would be counted too.
 */
const rows = (page: Page) => activePage(page).locator('.message-row');
/**
 * hasText matches any part of the row, so a name that also stood in another row's text would match
 * twice and make the click fail.
 */
const conversationRow = (page: Page, name: string) => activePage(page).locator('ion-item.conversation-row', { hasText: name });

async function openConversation(page: Page, name: string) {
  await conversationRow(page, name).click();
  await page.waitForURL((url) => url.pathname.startsWith('/messages/conversation/'));
  // Callers count rows right after this returns, so it waits for the first one; a count taken
  // earlier could be 0.
  await activePage(page).locator('.message-row').first().waitFor();
}

it('the owner reads Casey\'s conversation, pages back, writes with markup on two lines; Casey sees it at her next poll and answers', async () => {
  const { page, appUrl, context } = walk;
  // Installed before the page loads, so that the app's timers are set on the faked clock from the
  // start. Time still runs on by itself until fastForward jumps it.
  await page.clock.install();
  await page.goto(appUrl);
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await openMessagesFromMenu(page);

  const names = activePage(page).locator('ion-item.conversation-row ion-label h2');
  // Comparing the whole list checks the order and that there is no further conversation.
  await expect.poll(() => names.allTextContents()).toEqual(['Casey Brooks', 'Alex Rowe', 'Theo Marsh']);
  expect(await conversationRow(page, 'Casey Brooks').evaluate((el) => el.classList.contains('unread'))).toBe(true);
  // Alex has not read the owner's last word: that is no unread conversation of the owner's.
  expect(await conversationRow(page, 'Alex Rowe').evaluate((el) => el.classList.contains('unread'))).toBe(false);

  await openConversation(page, 'Casey Brooks');
  await expect.poll(() => activePage(page).locator('ion-title').textContent()).toBe('Casey Brooks');
  await expect.poll(() => rows(page).count()).toBe(10);
  const oldestBefore = await rows(page).first().locator('.message-text').innerText();
  const newestBefore = await rows(page).last().locator('.message-text').innerText();
  await activePage(page).locator('ion-button.load-older').click();
  await expect.poll(() => rows(page).count()).toBe(20);
  // The ten older rows take indexes 0 to 9, so the row that was first must now be at index 10, and
  // the last row must not have changed.
  expect(await rows(page).nth(10).locator('.message-text').innerText()).toBe(oldestBefore);
  expect(await rows(page).last().locator('.message-text').innerText()).toBe(newestBefore);

  // Casey opens the same conversation on her phone before the owner writes.
  const browser = context.browser() as Browser;
  // A context has its own cookies, storage and clock, so Casey can be signed in beside the owner,
  // and moving one clock leaves the other alone.
  const caseyContext = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const casey = await caseyContext.newPage();
  try {
    await casey.clock.install();
    await casey.goto(appUrl);
    await signIn(casey, appUrl, 'client@demo.test');
    await waitForUrl(casey, '/client_home');
    await openMessagesFromMenu(casey);
    await openConversation(casey, 'Dana Fielding');
    // Taken before the owner sends, as the base for the "one more row" check after the poll.
    const caseyRows = await rows(casey).count();

    // The send is held back a moment, so its "Sending..." can be seen.
    await page.route('**/v4/messages', async (route) => {
      // This timer runs in the test process, not in the page, so the page's faked clock has no
      // effect on it.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const input = activePage(page).locator('textarea.message-input');
    await input.fill(TYPED);
    await activePage(page).locator('ion-button.send').click();
    // A locator is resolved anew at each use, so this means the owner's message only while it is
    // the last row. The checks on it must come before Casey's answer arrives.
    const own = rows(page).last();
    await expect.poll(() => own.locator('.message-time').innerText()).toBe('Sending...');
    expect(await input.inputValue()).toBe('');
    await expect.poll(() => own.locator('.message-time').innerText()).toBe('a few seconds ago');
    expect(await own.locator('.message-text').innerText()).toBe(TYPED);
    expect(await own.locator('.message-text b').count()).toBe(0);
    expect(await own.evaluate((el) => el.classList.contains('own'))).toBe(true);
    // The owner sends again from this page in the next walk, and those messages should not be held
    // back.
    await page.unroute('**/v4/messages');

    await casey.clock.fastForward(POLL_MS);
    await expect.poll(() => rows(casey).count()).toBe(caseyRows + 1);
    expect(await rows(casey).last().locator('.message-text').innerText()).toBe(TYPED);
    expect(await rows(casey).last().evaluate((el) => el.classList.contains('theirs'))).toBe(true);

    await activePage(casey).locator('textarea.message-input').fill('Thursday it is');
    await activePage(casey).locator('ion-button.send').click();
    // Waiting for the time, not just for the row, makes sure the answer has been sent before the
    // owner's clock is moved on; otherwise that poll could run too early to find it.
    await expect.poll(() => rows(casey).last().locator('.message-time').innerText()).toBe('a few seconds ago');

    await page.clock.fastForward(POLL_MS);
    await expect.poll(() => rows(page).last().locator('.message-text').innerText()).toBe('Thursday it is');
    // The 20 rows loaded before, the owner's message and Casey's answer make 22, so polling
    // neither dropped the older page nor added a message twice.
    expect(await rows(page).count()).toBe(22);
  } finally {
    // Runs on failure too, so Casey's session ends here while the owner's page stays open for the
    // next walk.
    await caseyContext.close();
  }
});

it('writes to the Morning Bootcamp group and lands on the inbox; the disabled client cannot be chosen; back from a new conversation skips the form', async () => {
  const { page } = walk;
  await activePage(page).locator('ion-back-button').click();
  await waitForUrl(page, '/messages');
  await speedDial(page, 'New Message');
  await waitForUrl(page, '/messages/new');
  const form = activePage(page);
  await form.locator('ion-select.recipient').click();
  // Looked up on the whole page, since Ionic puts its overlays outside the page that opens them.
  // The same locator serves the second choice below, once the first alert is gone.
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-group').waitFor({ state: 'visible' });
  expect(await alert.locator('button.alert-radio-button', { hasText: 'Priya Shah' }).isDisabled()).toBe(true);
  await alert.locator('button.alert-radio-button', { hasText: 'Morning Bootcamp' }).click();
  await alert.locator('button.alert-button', { hasText: /ok/i }).click();
  await alert.waitFor({ state: 'detached' });
  await form.locator('textarea.message-input').fill('The class meets in the park tomorrow');
  await form.locator('ion-button.send').click();
  await waitForUrl(page, '/messages');
  await activePage(page).locator('ion-item.conversation-row').first().waitFor();

  // A message to one person opens the conversation in the form's place.
  await speedDial(page, 'New Message');
  await waitForUrl(page, '/messages/new');
  await activePage(page).locator('ion-select.recipient').click();
  await alert.locator('button.alert-radio-button', { hasText: 'Theo Marsh' }).click();
  await alert.locator('button.alert-button', { hasText: /ok/i }).click();
  await alert.waitFor({ state: 'detached' });
  await activePage(page).locator('textarea.message-input').fill('Thanks for Friday');
  await activePage(page).locator('ion-button.send').click();
  await waitForUrl(page, '/messages/conversation/903');
  await expect.poll(() => rows(page).last().locator('.message-text').innerText()).toBe('Thanks for Friday');
  // Going back leads to the inbox and not to /messages/new, which shows that the conversation
  // replaced the form in the history.
  await activePage(page).locator('ion-back-button').click();
  await waitForUrl(page, '/messages');
});

it('opens the conversation of a notification tapped while signed out after the sign-in, once; one without a conversation shows the dot that Messages clears', async () => {
  const { page, appUrl } = walk;
  await signOut(page);
  // Pushed while nobody is signed in, so the app has to keep the target until the sign-in, which
  // then ends on the conversation and not on the home screen.
  await page.evaluate(() => window.__qrvApp!.pushNotification({ additionalData: { event_type: 'new_message', foreground: false, conversationId: 901 } }));
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, CASEY_CONVERSATION);
  await rows(page).first().waitFor();

  await page.evaluate(() => window.__qrvApp!.go('app.trainer_home'));
  await waitForUrl(page, '/trainer_home');
  // A check that nothing happens needs some time to pass: polling for the home path would succeed
  // at once, even if the conversation were about to open a second time.
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/trainer_home');

  // Without a conversationId there is nothing to open, so the message can only show as the dot on
  // the menu entry.
  await page.evaluate(() => window.__qrvApp!.pushNotification({ additionalData: { event_type: 'new_message', foreground: false } }));
  await menu(page).evaluate((el) => (el as HTMLElement & { open(): Promise<boolean> }).open());
  const entry = menu(page).locator('.side-menu-entry[data-entry="Messages"]');
  await expect.poll(() => entry.locator('.side-menu-dot').count()).toBe(1);
  await entry.click();
  await waitForUrl(page, '/messages');
  await activePage(page).locator('ion-item.conversation-row').first().waitFor();
  await menu(page).evaluate((el) => (el as HTMLElement & { open(): Promise<boolean> }).open());
  await expect.poll(() => entry.locator('.side-menu-dot').count()).toBe(0);
});
