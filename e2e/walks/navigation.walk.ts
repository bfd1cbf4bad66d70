/*
 * Walks through the note viewer, the photo viewer and a toast on a test screen, checking that text
 * with markup is shown as typed and is not turned into elements. It signs in first, then moves to
 * the screen by a history entry and a popstate event, so the app stays loaded. Each overlay must
 * be gone before the next step, because both viewers are found by the same modal selector. Page
 * errors are gathered from before the sign-in and must be none at the end.
 */
import { expect, it } from 'vitest';
import { activePage, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

it('opens the note and photo viewers, closes them with the cross, and shows a toast text as typed', async () => {
  const { page, appUrl } = walk;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Only the sign-in screens are open to a signed-out user.
  await signIn(page, appUrl, 'trainer@demo.test');
  await waitForUrl(page, '/trainer_home');

  // The e2e build's test screen, reached the way the browser's history would reach it.
  await page.evaluate(() => {
    history.pushState({}, '', '/e2e/viewers');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  const screen = activePage(page);
  await screen.locator('ion-title', { hasText: 'Viewers' }).waitFor();

  await screen.locator('ion-button.open-note').click();
  const note = page.locator('ion-modal');
  await note.locator('ion-title', { hasText: 'Note' }).waitFor();
  const text = note.locator('.note-text');
  expect(await text.innerText()).toBe('First line\nSecond <i>line</i>');
  expect(await text.locator('i').count()).toBe(0);
  await note.locator('.modal-close').click();
  await note.waitFor({ state: 'detached' });

  await screen.locator('ion-button.open-photo').click();
  const photo = page.locator('ion-modal');
  await photo.locator('ion-title', { hasText: '1st January 2026' }).waitFor();
  const img = photo.locator('img.photo-full');
  // An image that failed to load also reports complete, so the natural width is needed to show
  // that a picture was really decoded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  const box = await img.boundingBox();
  expect(box?.width).toBe(412);
  await photo.locator('.modal-close').click();
  await photo.waitFor({ state: 'detached' });
  // The cross cancels without a value, and the caller hears of it once the modal is gone.
  await screen.locator('.photo-result', { hasText: 'cancelled:undefined' }).waitFor();

  await screen.locator('ion-button.show-toast').click();
  const message = page.locator('ion-toast .toast-message');
  await message.waitFor();
  expect(await message.textContent()).toBe('Saved <b>x</b>');
  expect(await message.locator('b').count()).toBe(0);

  expect(errors).toEqual([]);
});
