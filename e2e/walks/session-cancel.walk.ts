// Cancelling and changing booked sessions in a real browser: the demo client asks to cancel
// tomorrow's session from its preview; the owner sees the request on the same preview, rejects it,
// then moves one occurrence of the weekly session by an hour, for that occurrence only.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { DEMO_SESSIONS, seedDayAt } from '../../server/seeds/sessions';
import { activePage, signIn, signOut, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

async function openPreview(page: Page, sessionId: string) {
  await page.evaluate((id) => window.__qrvApp!.go('app.session_preview', { sessionId: id }), sessionId);
  const screen = activePage(page);
  await screen.locator('.preview-date').waitFor();
  return screen;
}

async function dialAction(page: Page, screen: ReturnType<typeof activePage>, action: string) {
  await screen.locator('ion-fab > ion-fab-button').click();
  await screen.locator('.dial-label', { hasText: action }).waitFor();
  await screen.locator(`ion-fab-button[aria-label="${action}"], ion-fab-button.dial-${action.split(' ')[0].toLowerCase()}`).first().click();
}

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).waitFor({ timeout: 10_000 });
const modal = (page: Page) => page.locator('ion-modal').last();

it('a client asks to cancel, the owner rejects the request and moves one occurrence of a weekly session', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.client.email);
  await waitForUrl(page, '/client_home');

  let screen = await openPreview(page, String(DEMO_SESSIONS.upcoming));
  await dialAction(page, screen, 'Cancel Session');
  const request = modal(page);
  await request.locator('ion-title', { hasText: 'Request Session Cancellation' }).waitFor();
  await request.locator('ion-textarea textarea').fill('Feeling unwell');
  await request.locator('ion-button.send-request').click();
  await toast(page, 'Cancellation request sent to trainer');
  await waitForUrl(page, '/client_home');

  await signOut(page);
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  screen = await openPreview(page, String(DEMO_SESSIONS.upcoming));
  await screen.locator('.preview-cancel-requested', { hasText: 'Client has requested to cancel' }).click();
  const review = modal(page);
  await review.locator('.cancel-request-reason', { hasText: '"Feeling unwell"' }).waitFor();
  await review.locator('ion-button.reject-request').click();
  await toast(page, 'Session cancellation request rejected');
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
  // The preview stays as it was until it is opened again.
  expect(await screen.locator('.preview-cancel-requested').count()).toBe(1);

  const occurrence = seedDayAt(new Date(), 7, '17:30:00');
  screen = await openPreview(page, `${DEMO_SESSIONS.weekly}_${occurrence.replace(' ', '+')}`);
  await dialAction(page, screen, 'Edit Session');
  // The "+" of the occurrence id travels percent-encoded in the address.
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === `/edit_session/${DEMO_SESSIONS.weekly}_${occurrence.replace(' ', '+')}`);
  const edit = activePage(page);
  const time = edit.locator('ion-input.edit-time input');
  await expect.poll(() => time.inputValue()).not.toBe('');
  const [hour, minute] = (await time.inputValue()).split(':').map(Number);
  await time.fill(`${String((hour + 1) % 24).padStart(2, '0')}:${String(minute).padStart(2, '0')}`);
  // The browser's confirm box stands for the device's: dismissing it is "Only Update This Session".
  const asked: string[] = [];
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await edit.locator('ion-button.update-session').click();
  await toast(page, 'Session updated successfully');
  expect(asked).toEqual(['Would you like to update the time for all sessions or just this one?']);
});
