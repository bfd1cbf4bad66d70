// The client's own records in a real browser, on a server of its own (a form gets answered, notes
// and photos come and go): Casey answers her lifestyle form with its signature and opens its file,
// writes and deletes a note, and uploads and deletes progress photos.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, answerNextDialog, signIn, signOut, speedDial, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

const FORM = 'Health & Lifestyle Questionnaire';
/**
 * Also used to find the new card again, so no other note may contain this text.
 */
const NOTE = 'Ten minutes of stretching after every run.';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
const modal = (page: Page) => page.locator('ion-modal').last();

async function openFromMenu(page: Page, entry: string, path: string) {
  await activePage(page).locator('ion-menu-button').click();
  await page.locator(`ion-menu.side-menu .side-menu-entry[data-entry="${entry}"]`).click();
  await waitForUrl(page, path);
}

/** Back through the history to the client's home, whose menu opens the next screen. */
async function backHome(page: Page, home = '/client_home') {
  // Checks the address first, so it does nothing when already home. The pause lets each page
  // change finish before the address is read again; without it a second tap could hit a page that
  // is leaving. Each screen on the way needs a back button, or the click times out.
  while (!new URL(page.url()).pathname.endsWith(home)) {
    await activePage(page).locator('ion-back-button').click();
    await page.waitForTimeout(600);
  }
}

/**
 * Picks a question by its type, which works while the form holds one question of each type used
 * here.
 */
const card = (page: Page, type: number) => activePage(page).locator(`ion-card.question-card[data-type="${type}"]`);

it('Casey answers her lifestyle form, signed, and opens its file', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'client@demo.test');
  await waitForUrl(page, '/client_home');
  await openFromMenu(page, 'Forms', '/client_forms');
  const row = activePage(page).locator('.form-row', { hasText: FORM });
  await row.locator('.form-open').waitFor();
  await row.click();
  await waitForUrl(page, '/clients/301/form/953');
  const screen = activePage(page);
  await screen.locator('ion-title', { hasText: 'Edit Answers' }).waitFor();
  await screen.locator('.form-description strong', { hasText: 'every question' }).waitFor();

  // Mandatory: the injury question and the signature.
  await card(page, 6).locator('ion-button.polar-yes').click();
  await card(page, 6).locator('ion-textarea.answer-description textarea').fill('A sprained ankle, nearly healed.');
  // The name alone leaves the signature undrawn, so the first save must be refused.
  await card(page, 8).locator('ion-input.signer-name input').fill('Casey Brooks');
  await screen.locator('ion-button.form-save').click();
  await toast(page, 'Please enter answers for all questions marked *');

  await card(page, 2).locator('ion-button.polar-no').click();
  // nth counts from 0, so this is the fourth star; after reopening, four stars must be lit.
  await card(page, 5).locator('button.star').nth(3).click();
  await card(page, 7).locator('ion-checkbox.choice', { hasText: 'Running' }).click();
  const pad = card(page, 8).locator('canvas');
  // The same button is pressed before and after the strokes; the drawing has to happen between the
  // two clicks.
  await card(page, 8).locator('ion-button.pad-edit').click();
  // boundingBox and the mouse both use viewport coordinates, so the box is measured after the
  // click that may have scrolled the pad. The strokes reach 200 across and 140 down, so the pad
  // must be larger than that.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 120);
  await page.mouse.down();
  // steps sends eight moves along the way, so the pad receives a line of points and not one jump.
  await page.mouse.move(box.x + 120, box.y + 60, { steps: 8 });
  await page.mouse.move(box.x + 200, box.y + 140, { steps: 8 });
  await page.mouse.up();
  await card(page, 8).locator('ion-button.pad-edit').click();
  await screen.locator('ion-button.form-save').click();
  await toast(page, 'Form answers saved successfully');
  await waitForUrl(page, '/client_forms');
  await activePage(page).locator('.form-row', { hasText: FORM }).locator('.form-done').waitFor();

  // Still open to changes: the answers come back, and its file opens in the viewer.
  await activePage(page).locator('.form-row', { hasText: FORM }).click();
  await waitForUrl(page, '/clients/301/form/953');
  const again = activePage(page);
  await again.locator('ion-title', { hasText: 'Edit Answers' }).waitFor();
  // Polled because the saved answers may be filled in after the title has appeared.
  await expect.poll(() => card(page, 6).locator('ion-textarea.answer-description textarea').inputValue()).toBe('A sprained ankle, nearly healed.');
  expect(await card(page, 5).locator('button.star.lit').count()).toBe(4);
  await again.locator('.form-file', { hasText: 'Week 1.pdf' }).click();
  await modal(page).locator('ion-title', { hasText: 'File Details' }).waitFor();
  await modal(page).locator('.modal-close').click();
  await modal(page).waitFor({ state: 'detached' });
  await again.locator('ion-back-button').click();
  await waitForUrl(page, '/client_forms');
});

it('Casey writes a note and deletes it', async () => {
  // No sign-in here: the page is still Casey's from the test before, so the tests of this file
  // must run in order.
  const { page } = walk;
  await backHome(page);
  await openFromMenu(page, 'Notes', '/notes');
  const screen = activePage(page);
  await screen.locator('qrv-note-card').first().waitFor();
  await speedDial(page, 'Add Note');
  await modal(page).locator('ion-title', { hasText: 'Create Note' }).waitFor();
  await modal(page).locator('ion-textarea.note-content textarea').fill(NOTE);
  await modal(page).locator('ion-button.note-save').click();
  await toast(page, 'Note successfully created');
  // Looked up anew at each use, so the same locator finds the card after saving and later confirms
  // that it is gone.
  const mine = screen.locator('qrv-note-card', { hasText: NOTE });
  await mine.waitFor();

  await mine.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('.action-sheet-title', { hasText: 'Manage Note' }).waitFor();
  // Called without await before the click that raises the dialog. Awaiting it here would hang, as
  // the dialog comes only after the click; the message is read afterwards.
  const confirmed = answerNextDialog(page, true);
  await sheet.locator('button', { hasText: 'Delete' }).click();
  expect(await confirmed).toContain('Are you sure you want to delete this note?');
  await toast(page, 'Note successfully deleted');
  await mine.waitFor({ state: 'detached' });
});

it('Casey uploads a progress photo, opens one by its date and deletes two', async () => {
  const { page } = walk;
  await backHome(page);
  await openFromMenu(page, 'Progress Photos', '/client_progress_photos');
  const screen = activePage(page);
  const cells = screen.locator('.photo-cell');
  // The counts run 7, then 8 after the upload, then 6 after two deletions. They are exact, so the
  // starting photos must not change and no other walk may add any.
  await expect.poll(() => cells.count()).toBe(7);
  expect(await screen.locator('.photo-row').count()).toBe(3);

  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 60;
    canvas.getContext('2d')!.fillRect(0, 0, 40, 60);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.locator('ion-button.photos-upload').click()]);
  await chooser.setFiles({ name: 'progress.png', mimeType: 'image/png', buffer: Buffer.from(png!, 'base64') });
  await expect.poll(() => cells.count(), { timeout: 10_000 }).toBe(8);

  // A tap opens the photo titled with its date.
  await cells.last().click();
  const viewer = modal(page);
  // Accepts a title such as 3rd March 2025 but not 3 March 2025 or 3rd March 25. Polled because
  // the title may arrive after the viewer opens.
  await expect.poll(async () => (await viewer.locator('ion-title').innerText()).trim()).toMatch(/^\d{1,2}(st|nd|rd|th) [A-Z][a-z]+ \d{4}$/);
  await viewer.locator('.modal-close').click();
  await viewer.waitFor({ state: 'detached' });

  // A long press starts the ticking; two ticks and "Delete Photos".
  await cells.first().hover();
  await page.mouse.down();
  // Holds the button long enough to count as a long press; a shorter hold would act as a tap and
  // open the photo.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await screen.locator('ion-button.photos-clear').waitFor();
  // The long press itself must tick nothing: if it had ticked the first photo, this click would
  // untick it and 7 photos would remain instead of 6.
  await cells.nth(0).click();
  await cells.nth(1).click();
  const confirmed = answerNextDialog(page, true);
  await screen.locator('ion-button.photos-delete').click();
  expect(await confirmed).toContain('Are you sure you want to delete these photos?');
  await expect.poll(() => cells.count()).toBe(6);
  await screen.locator('ion-button.photos-clear').waitFor({ state: 'detached' });
});

it("the owner previews Casey's locked form and reads her and Alex's health questionnaires", async () => {
  const { page, appUrl } = walk;
  // Casey is still signed in from the tests before, so she has to leave before the owner can sign
  // in.
  await signOut(page);
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');

  // Starts from the trainer's home each time, so it works from a profile as well as right after
  // signing in.
  async function openProfile(name: string, path: string) {
    await backHome(page, '/trainer_home');
    await openFromMenu(page, 'Clients', '/clients/list');
    await activePage(page).locator('.client-row', { hasText: name }).click();
    await waitForUrl(page, path);
    await activePage(page).locator('ion-title', { hasText: 'Profile' }).waitFor();
  }

  // Returns the modal still open; the caller closes it and waits for it to go before moving on,
  // since it covers the page's buttons.
  async function viewParq() {
    await activePage(page).locator('ion-button.profile-settings').click();
    await page.locator('ion-action-sheet button', { hasText: 'View PARQ' }).click();
    await modal(page).locator('ion-title', { hasText: 'PARQ' }).waitFor();
    return modal(page);
  }

  await openProfile('Casey Brooks', '/clients/301/profile');
  await activePage(page).locator('ion-segment-button.tab-forms').click();
  const forms = activePage(page).locator('.profile-pane[data-tab="forms"]');
  // More than one row can carry this text, so first() settles which menu is opened; the address
  // below confirms it was form 951.
  await forms.locator('.form-row', { hasText: 'Health Questionnaire' }).first().locator('.form-menu').click();
  await page.locator('ion-action-sheet button', { hasText: 'Preview Answers' }).click();
  await waitForUrl(page, '/clients/301/form/951');
  await activePage(page).locator('ion-title', { hasText: 'View Answers' }).waitFor();
  await activePage(page).locator('ion-back-button').click();
  await waitForUrl(page, '/clients/301/profile');

  const casey = await viewParq();
  await casey.locator('.parq-question').first().waitFor();
  // count() does not wait, so the first question is awaited before the seven are counted.
  expect(await casey.locator('.parq-question').count()).toBe(7);
  await casey.locator('.parq-details', { hasText: 'meniscus' }).waitFor();
  expect(await casey.locator('.parq-none').count()).toBe(0);
  await casey.locator('.modal-close').click();
  await casey.waitFor({ state: 'detached' });

  await openProfile('Alex Rowe', '/clients/302/profile');
  const alex = await viewParq();
  await alex.getByText('This client has not answered the PARQ yet.').waitFor();
  // Read after the message has appeared, since an empty modal would also have no answers.
  expect(await alex.locator('.parq-answer').count()).toBe(0);
});
