// The client profile's record tabs in a real browser: the owner opens Casey Brooks, writes a note
// from the speed dial and deletes it again (walks share one server), then finds her seeded photos,
// her answered and open forms, and the files shared with her.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

/**
 * The line break matters: the second line alone finds the card, while the whole text is compared
 * later, so a card that ran both lines together would fail.
 */
const NOTE = 'Walked through the plan for race week.\nTaper from Wednesday.';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
const pane = (page: Page, tab: string) => activePage(page).locator(`.profile-pane[data-tab="${tab}"]`);

async function openTab(page: Page, tab: string) {
  await activePage(page).locator(`ion-segment-button.tab-${tab}`).click();
  await pane(page, tab).waitFor({ state: 'visible' });
}

it("the owner adds a note to Casey's profile and deletes it, and sees her photos, forms and files", async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Clients"]').click();
  await waitForUrl(page, '/clients/list');
  await activePage(page).locator('.client-row', { hasText: 'Casey Brooks' }).click();
  // Pins the seeded client's id, so opening a different row that happened to contain the same name
  // would fail here.
  await waitForUrl(page, '/clients/301/profile');
  const screen = activePage(page);
  await screen.locator('ion-title', { hasText: 'Profile' }).waitFor();

  // "Add Note" selects the notes tab and opens the form.
  await screen.locator('fab-speed-dial ion-fab-button.fab-speed-dial-toggle').click();
  const addNote = screen.locator('ion-fab-list ion-fab-button[data-action="Add Note"]');
  await addNote.waitFor({ state: 'visible' });
  await addNote.click();
  // The locator is evaluated afresh at each use, so the later wait for "detached" is met once no
  // modal is left on the page.
  const form = page.locator('ion-modal').last();
  await form.locator('ion-title', { hasText: 'Create Note' }).waitFor();
  await form.locator('ion-textarea.note-content textarea').fill(NOTE);
  await form.locator('ion-button.note-save').click();
  await toast(page, 'Note successfully created');
  await form.waitFor({ state: 'detached' });

  // openTab is deliberately not called: the notes pane has to become visible through the speed
  // dial's action alone.
  const notes = pane(page, 'notes');
  await notes.waitFor({ state: 'visible' });
  const card = notes.locator('.note-card', { hasText: 'Taper from Wednesday.' });
  await card.waitFor();
  expect(await card.locator('.note-content').innerText()).toBe(NOTE);
  // The seeded note must still be there, so the new one was added and did not replace it. count()
  // does not wait, which is why the new card is awaited first.
  expect(await notes.locator('.note-card', { hasText: 'Knee felt fine on the hill repeats.' }).count()).toBe(1);

  await card.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('.action-sheet-title', { hasText: 'Manage Note' }).waitFor();
  // The listener has to be in place before Delete is clicked. Playwright dismisses a dialog nobody
  // listens for, which would cancel the deletion. The message is kept for the check below, and if
  // no dialog came, the await would hang until the test's time limit.
  const asked = new Promise<string>((resolve) => page.once('dialog', (dialog) => (resolve(dialog.message()), void dialog.accept())));
  await sheet.locator('button', { hasText: 'Delete' }).click();
  expect(await asked).toContain('Are you sure you want to delete this note?');
  await toast(page, 'Note successfully deleted');
  await expect.poll(() => notes.locator('.note-card', { hasText: 'Taper from Wednesday.' }).count()).toBe(0);

  // Her photos (another walk may add one of today's), forms and files from the seed.
  await openTab(page, 'photos');
  await expect.poll(() => pane(page, 'photos').locator('.photo-cell img').count()).toBeGreaterThanOrEqual(3);

  await openTab(page, 'forms');
  const forms = pane(page, 'forms');
  // Waiting for one row lets the list load, since the two counts after it are read at once without
  // retrying.
  await forms.locator('.form-row', { hasText: 'Goals Review' }).waitFor();
  expect(await forms.locator('.form-row', { hasText: 'Health Questionnaire' }).locator('.form-done').count()).toBe(1);
  expect(await forms.locator('.form-row', { hasText: 'Goals Review' }).locator('.form-open').count()).toBe(1);

  await openTab(page, 'files');
  const files = pane(page, 'files');
  await files.locator('.file-row', { hasText: 'Half Marathon Pacing Guide.pdf' }).waitFor();
  // Compares the complete list in order, so one more file shared with Casey on this server would
  // break it. The files walk runs on a server of its own.
  expect((await files.locator('.file-name').allInnerTexts()).map((name) => name.trim())).toEqual(['Stretching Routine.jpg', 'Strength Block Sheet.xlsx', 'Half Marathon Pacing Guide.pdf']);
  // Checks the marker on this row only; it says nothing about the other two files.
  expect(await files.locator('.file-row', { hasText: 'Stretching Routine.jpg' }).locator('.file-new').count()).toBe(1);
});
