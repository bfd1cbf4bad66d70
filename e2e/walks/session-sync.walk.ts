// The session sync's main road in a real browser: the demo client starts a session on the phone
// (through the e2e build's hook until the logger screens exist), finishes it offline, sees it
// counted as unsent, comes back online, and the next one-minute run sends it: the server has it
// once, finished, and the sync manager has nothing to show.
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { DEMO_PASSWORD, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();
const apiUrl = inject('apiUrl');

const hook = {
  unsent: (page: Page) => page.evaluate(() => window.__qrvSessionSync!.unsent()),
  online: (page: Page) => page.evaluate(() => window.__qrvSessionSync!.online()),
  syncing: (page: Page) => page.evaluate(() => window.__qrvSessionSync!.syncing()),
};

/** The client's sessions at that start, as the server lists them. */
async function serverSessionsAt(date: string): Promise<{ id: number; status: string; instant: number }[]> {
  const token = await fetch(`${apiUrl}v4/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO.client.email, password: DEMO_PASSWORD }),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  const query = new URLSearchParams({ start: date, end: date });
  const reply = await fetch(`${apiUrl}v4/customers/${DEMO.client.customerId}/schedule?${query}`, {
    headers: { Authorization: `Bearer ${token.access_token}` },
  }).then((r) => r.json() as Promise<{ sessions: { id: number; status: string; instant: number }[] }>);
  return reply.sessions;
}

it('sends a session finished offline with the next run once online; the sync manager then shows none', async () => {
  const { page, context, appUrl } = walk;
  // The page's clock runs as usual; the walk moves it on to the next minute's run instead of waiting for it.
  await page.clock.install();
  await page.goto(appUrl);
  await waitForUrl(page, '/login');
  await signIn(page, appUrl, DEMO.client.email);
  await waitForUrl(page, '/client_home');
  await page.waitForFunction(() => !!window.__qrvSessionSync);
  await expect.poll(() => hook.syncing(page), { timeout: 15_000 }).toBe(false);

  const started = await page.evaluate((customerId) => window.__qrvSessionSync!.startAdHoc(customerId), DEMO.client.customerId);
  expect(started.id).toMatch(/^local_\d+$/);

  await context.setOffline(true);
  // The network state settles ten seconds after the last change.
  await page.clock.fastForward(11_000);
  await expect.poll(() => hook.online(page)).toBe(false);
  const finished = await page.evaluate((id) => window.__qrvSessionSync!.finish(id, { walk: 'session-sync', exercises: [] }), started.id);
  expect(finished).toBe(false);
  expect(await hook.unsent(page)).toEqual([started.id]);
  await page.evaluate(() => window.__qrvSessionSync!.persisted());

  await context.setOffline(false);
  await page.clock.fastForward(11_000);
  await expect.poll(() => hook.online(page)).toBe(true);
  await page.clock.fastForward(60_000);
  await expect.poll(() => hook.unsent(page), { timeout: 15_000 }).toEqual([]);

  const onServer = await serverSessionsAt(started.date!);
  expect(onServer.map((s) => [s.status, s.instant])).toEqual([['finished', 1]]);

  const closed = await page.evaluate(() => window.__qrvSessionSync!.openSyncManager());
  expect(closed).toEqual({ closed: 'cancelled', value: null });
  expect(await page.locator('ion-modal').count()).toBe(0);
  expect(await page.locator('ion-toast').count()).toBe(0);
});
