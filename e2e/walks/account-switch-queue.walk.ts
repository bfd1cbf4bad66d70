// A session left unsent across an account switch, in a real browser: the multi-account login's
// trainer account finishes a session offline (through the e2e build's hook until the logger screens
// exist), switches to a client account, is asked about the one unsent session and switches anyway;
// nothing goes out under the client account. Back on the trainer account, the next run sends it,
// and the server holds it once.
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MULTI } from '../../server/seeds/multi-account';
import { DEMO_PASSWORD, activePage, signIn, takeTurnWith, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();
const apiUrl = inject('apiUrl');
const MARKER = 'account-switch-walk';

const hook = {
  unsent: (page: Page) => page.evaluate(() => window.__qrvSessionSync!.unsent()),
  online: (page: Page) => page.evaluate(() => window.__qrvSessionSync!.online()),
  syncing: (page: Page) => page.evaluate(() => window.__qrvSessionSync!.syncing()),
};

/** The trainer account's client's sessions that carry the walk's completion, as the server holds them. */
async function finishedOnServer(date: string): Promise<{ id: number; status: string }[]> {
  const token = await fetch(`${apiUrl}v4/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: MULTI.email, password: DEMO_PASSWORD }),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  const query = new URLSearchParams({ start: date, end: date });
  const reply = await fetch(`${apiUrl}v4/customers/${MULTI.trainerClient.customerId}/schedule?${query}`, {
    headers: { Authorization: `Bearer ${token.access_token}` },
  }).then((r) => r.json() as Promise<{ sessions: { id: number; status: string }[] }>);
  return reply.sessions;
}

/** The chooser, as the settings screens' "Switch Account" opens it. */
async function openChooser(page: Page) {
  await page.evaluate(() => void window.__qrvApp!.go('app.accounts'));
  await waitForUrl(page, '/choose-trainer');
  await activePage(page).locator('ion-item.account-row').first().waitFor();
}

/** Lets the switch's settle time and the network state's settle time pass on the page's clock. */
const settle = (page: Page, ms = 11_000) => page.clock.fastForward(ms);

it('keeps a session unsent through Switch anyway and sends it once back on its account', async () => {
  const endTurn = await takeTurnWith('multi@demo.test');
  try {
    const { page, context, appUrl } = walk;
    await page.clock.install();
    await page.goto(appUrl);
    await signIn(page, appUrl, MULTI.email);
    await waitForUrl(page, '/choose-trainer');
    await activePage(page).locator('ion-item.account-trainer').click();
    await settle(page, 2_000);
    await waitForUrl(page, '/trainer_home');
    await page.waitForFunction(() => !!window.__qrvSessionSync);
    await expect.poll(() => hook.syncing(page), { timeout: 15_000 }).toBe(false);

    const started = await page.evaluate((customerId) => window.__qrvSessionSync!.startAdHoc(customerId), MULTI.trainerClient.customerId);
    await context.setOffline(true);
    await settle(page);
    await expect.poll(() => hook.online(page)).toBe(false);
    const finished = await page.evaluate(({ id, marker }) => window.__qrvSessionSync!.finish(id, { marker, exercises: [] }), { id: started.id, marker: MARKER });
    expect(finished).toBe(false);
    expect(await hook.unsent(page)).toEqual([started.id]);
    await context.setOffline(false);
    await settle(page);
    await expect.poll(() => hook.online(page)).toBe(true);

    // To a client account: the question counts the one session; Switch anyway.
    await openChooser(page);
    await activePage(page).locator('ion-item.account-client').first().click();
    const question = page.locator('ion-alert');
    await question.waitFor();
    expect(await question.locator('.alert-message').innerText()).toBe('You have 1 sessions that have not been sent yet. Send them now?');
    expect(await question.locator('button.alert-button').allInnerTexts()).toEqual(['SEND', 'SWITCH ANYWAY', 'CANCEL']);
    await question.locator('button.alert-button', { hasText: /switch anyway/i }).click();
    await settle(page, 2_000);
    await waitForUrl(page, '/client_home');
    expect(await hook.unsent(page)).toEqual([]);
    // A run under the client account leaves the trainer account's session alone: it is still unsent below.
    await settle(page, 60_000);
    await expect.poll(() => hook.syncing(page)).toBe(false);

    // Back to the trainer account (nothing of the client's waits: no question), and the next run sends it.
    await openChooser(page);
    await activePage(page).locator('ion-item.account-trainer').click();
    await settle(page, 2_000);
    await waitForUrl(page, '/trainer_home');
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await hook.unsent(page)).toEqual([started.id]);
    await settle(page, 60_000);
    await expect.poll(() => hook.unsent(page), { timeout: 15_000 }).toEqual([]);
    expect((await finishedOnServer(started.date!)).map((s) => s.status)).toEqual(['finished']);
  } finally {
    endTurn();
  }
});
