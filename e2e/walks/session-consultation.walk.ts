// A consultation finished by the owner in a real browser: Alex's booked consultation from its
// preview, notes, the session deducted from Alex's package, and the client's profile on its
// sessions tab; the server then holds the notes and one session fewer on the allowance.
import { expect, it } from 'vitest';
import { DEMO } from '../../server/testing';
import { DEMO_QUOTAS, DEMO_SESSIONS } from '../../server/seeds/sessions';
import { activePage, serverRead, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

const ownerCall = (path: string) => serverRead(DEMO.owner.email, path);

const usedOf = async (quotaId: number) => ((await ownerCall('customers/302/quotas/active')).quotas as { id: number; sessions_used: number }[]).find((q) => q.id === quotaId)?.sessions_used;

it("the owner finishes Alex's consultation with notes and a deduction, and lands on Alex's sessions", async () => {
  const { page, appUrl } = walk;
  const before = await usedOf(DEMO_QUOTAS.alexPack);
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  await page.evaluate((id) => window.__qrvApp!.go('app.session_preview', { sessionId: id }), String(DEMO_SESSIONS.consultation));
  let screen = activePage(page);
  await screen.locator('ion-button.start-consultation').click();
  await waitForUrl(page, `/session_logger/${DEMO_SESSIONS.consultation}/consultation`);
  screen = activePage(page);
  await screen.locator('.consultation-notes textarea').fill('Talked through goals.\nNext: strength block.');
  await screen.locator('session-logger-debit-control ion-toggle').click();
  await screen.locator('ion-button.finish-consultation').click();
  await page.locator('ion-toast', { hasText: 'Session saved' }).waitFor({ timeout: 10_000 });
  await waitForUrl(page, '/clients/302/profile/sessions');

  const session = (await ownerCall(`sessions/${DEMO_SESSIONS.consultation}`)).session;
  expect(session).toMatchObject({ status: 'finished', feedback: 'Talked through goals.\nNext: strength block.' });
  expect(await usedOf(DEMO_QUOTAS.alexPack)).toBe((before ?? 0) + 1);
});
