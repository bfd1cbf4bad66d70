// A session the server refuses, in a real browser: the owner opens Casey's booked session from its
// preview and logs a set; meanwhile the session is cancelled on the server; the finish is refused
// with the server's reason (never the offline toast), the sync manager lists the session apart with
// that reason, and a discard asks first, then removes it from the phone.
import { expect, inject, it } from 'vitest';
import { DEMO } from '../../server/testing';
import { DEMO_SESSIONS } from '../../server/seeds/sessions';
import { DEMO_PASSWORD, activePage, answerNextDialog, sessionHook, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();
const SESSION = String(DEMO_SESSIONS.upcoming);
const REASON = 'This session has been cancelled.';

/** A write of the owner beside the app, as another device of the business would make it. */
async function ownerWrite(path: string, body: unknown): Promise<Response> {
  const apiUrl = inject('apiUrl');
  const token = await fetch(`${apiUrl}v4/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO.owner.email, password: DEMO_PASSWORD }),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  return fetch(`${apiUrl}v4/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token.access_token}` },
    body: JSON.stringify(body),
  });
}

it('a finish the server refuses says why, waits in the sync manager with its reason, and is discarded only after the question', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  await page.waitForFunction(() => !!window.__qrvSessionSync);

  await page.evaluate((id) => window.__qrvApp!.go('app.session_preview', { sessionId: id }), SESSION);
  const preview = activePage(page);
  await preview.locator('.preview-date').waitFor();
  await preview.locator('ion-fab > ion-fab-button').click();
  await preview.locator('ion-fab-button.dial-start').click();
  await waitForUrl(page, `/log_session/${SESSION}`);
  const logger = activePage(page);
  const rows = logger.locator('ion-card.logger-exercise', { hasText: 'Barbell Bench Press' }).locator('tr.set-row');
  await rows.first().waitFor();
  await rows.first().locator('td.tick-cell').click();
  await expect.poll(() => rows.first().getAttribute('class')).toContain('done');

  const cancelled = await ownerWrite(`sessions/${SESSION}/cancel`, { reason: 'Studio closed' });
  expect(cancelled.status).toBe(200);

  await logger.locator('ion-button', { hasText: 'Finish Workout' }).last().click();
  await page.locator('ion-action-sheet button', { hasText: 'Finish Workout' }).click();
  await waitForUrl(page, '/log_session/finish');
  const finish = activePage(page);
  await finish.locator('ion-title', { hasText: 'Workout Finished' }).waitFor();
  await finish.locator('ion-button.finish-workout').click();
  await page.locator('ion-toast', { hasText: `The session could not be saved: ${REASON}` }).waitFor({ timeout: 10_000 });
  expect(await page.locator('ion-toast', { hasText: 'Offline' }).count()).toBe(0);
  await page.waitForURL((url) => url.pathname.startsWith(`/clients/${DEMO.client.customerId}/profile`), { timeout: 15_000 });
  expect(await sessionHook.unsent(page)).toEqual([SESSION]);

  await page.evaluate(() => window.__qrvApp!.go('app.trainer_home', {}));
  await waitForUrl(page, '/trainer_home');
  const bar = activePage(page).locator('.unsynced-bar');
  await expect.poll(() => bar.innerText(), { timeout: 15_000 }).toBe("1 Unsync'd Sessions");
  await bar.click();
  const manager = page.locator('ion-modal');
  const card = manager.locator('.refused-session', { hasText: 'Casey Brooks' });
  await card.locator('.refused-reason', { hasText: REASON }).waitFor();
  expect(await manager.locator('.sync-all').getAttribute('disabled')).not.toBeNull();

  // Asked first: a "Cancel" keeps it.
  const kept = answerNextDialog(page, false);
  await card.locator('.unsynced-session-discard').click();
  expect(await kept).toBe('Discard this session? It will not be sent.');
  expect(await sessionHook.unsent(page)).toEqual([SESSION]);

  const discarded = answerNextDialog(page, true);
  await card.locator('.unsynced-session-discard').click();
  await discarded;
  await expect.poll(() => page.locator('ion-modal').count(), { timeout: 10_000 }).toBe(0);
  expect(await sessionHook.unsent(page)).toEqual([]);
  await expect.poll(() => bar.count()).toBe(0);
});
