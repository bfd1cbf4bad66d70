// The files screens in a real browser, on a server of its own (the library is renamed and loses a
// file): the owner sees the storage, finds, renames, downloads and renames back a file, plays the
// clip and deletes a file; Casey's assigned files offer no rename.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { activePage, answerNextDialog, signIn, signOut, useBrowser, waitForUrl } from '../support';

/**
 * Takes the owner and then a client through their file lists, where a tapped row opens a viewer
 * modal that holds the rename, download, play and delete buttons. The helpers open and close that
 * viewer, and the list is read again after a change to see its effect. The first test puts the
 * renamed file's name back and signs out, so the second can sign in on the same page.
 */
const walk = useBrowser();

/**
 * Reads the list as it stands, without waiting, and gives an empty array when there are no rows.
 * After a change, callers therefore poll it.
 */
const names = async (page: Page) => (await activePage(page).locator('.file-row .file-name').allInnerTexts()).map((n) => n.trim());
const viewer = (page: Page) => page.locator('ion-modal').last();

async function openFile(page: Page, name: string) {
  await activePage(page).locator('.file-row', { hasText: name }).click();
  // The name in the viewer shows that its buttons now act on the file that was tapped.
  await viewer(page).locator('.file-name', { hasText: name }).waitFor();
}

async function closeViewer(page: Page) {
  // The locator is looked up again at each use. With a second modal underneath, last() would move
  // on to that one and the wait below would not end, so only one may be open.
  const modal = viewer(page);
  await modal.locator('.modal-close').click();
  await modal.waitFor({ state: 'detached' });
}

/**
 * `to` is given without the extension: "Week One" comes out as "Week One.pdf". The viewer stays
 * open afterwards.
 */
async function rename(page: Page, to: string) {
  const asked = answerNextDialog(page, to);
  await viewer(page).locator('ion-button.file-rename').click();
  expect(await asked).toContain('Enter New File Name');
}

it('the owner finds, renames, downloads, plays and deletes library files', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Files"]').click();
  await waitForUrl(page, '/files');
  const screen = activePage(page);
  await screen.locator('.storage-total', { hasText: '5 GB' }).waitFor();
  // The amount depends on the stored files, so only its form is checked, such as "812 kB" or "3.4
  // kB".
  expect(await screen.locator('.storage-used').innerText()).toMatch(/^\d+(\.\d+)? kB$/);

  await screen.locator('ion-searchbar.files-search input').fill('pdf');
  // This must come before the next check, because every() is also true for an empty list.
  await expect.poll(() => names(page)).toContain('Week 1.pdf');
  expect((await names(page)).every((n) => n.toLowerCase().includes('pdf'))).toBe(true);

  await openFile(page, 'Week 1.pdf');
  await rename(page, 'Week One');
  await viewer(page).locator('.file-name', { hasText: 'Week One.pdf' }).waitFor();
  // Listening starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await viewer(page).locator('ion-button.file-download').click();
  expect((await download).suggestedFilename()).toBe('Week One.pdf');
  await closeViewer(page);
  await expect.poll(() => names(page)).toContain('Week One.pdf');

  await openFile(page, 'Week One.pdf');
  await rename(page, 'Week 1');
  await viewer(page).locator('.file-name', { hasText: 'Week 1.pdf' }).waitFor();
  await closeViewer(page);
  await expect.poll(() => names(page)).toContain('Week 1.pdf');

  // The video's name does not contain "pdf", so the search has to be emptied before its row can be
  // found.
  await screen.locator('ion-searchbar.files-search input').fill('');
  await openFile(page, 'Squat Technique.webm');
  await viewer(page).locator('ion-button.file-play').click();
  const video = viewer(page).locator('.file-player video');
  await video.waitFor();
  // Browsers let muted video start without a user's gesture. Returning play() makes evaluate wait
  // for its promise, so a refused start fails the test.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  // A position above zero shows that the clip really runs, not merely that a player is there.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await closeViewer(page);

  await openFile(page, 'Old Price List.rtf');
  const asked = answerNextDialog(page, true);
  await viewer(page).locator('ion-button.file-delete').click();
  expect(await asked).toContain('Do you want to remove this file?');
  // Deleting closes the viewer by itself, so closeViewer is not called here.
  await viewer(page).waitFor({ state: 'detached' });
  await expect.poll(() => names(page)).not.toContain('Old Price List.rtf');
  // An empty list would also satisfy the line above; this shows that the rest of the library is
  // still listed.
  expect(await names(page)).toContain('Week 1.pdf');
  await signOut(page);
});

it('Casey’s assigned files offer no rename, her own upload does', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'client@demo.test');
  await waitForUrl(page, '/client_home');
  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Files"]').click();
  await waitForUrl(page, '/client_files');
  const screen = activePage(page);
  await expect.poll(() => names(page)).toEqual(['Food Diary.xlsx']);
  await openFile(page, 'Food Diary.xlsx');
  await viewer(page).locator('ion-button.file-rename').waitFor();
  await closeViewer(page);

  await screen.locator('ion-segment-button', { hasText: 'Assigned Files' }).click();
  await expect.poll(() => names(page)).toEqual(['Stretching Routine.jpg', 'Strength Block Sheet.xlsx', 'Half Marathon Pacing Guide.pdf']);
  await openFile(page, 'Strength Block Sheet.xlsx');
  // count() does not wait, but finding the download button shows that the viewer's buttons are
  // drawn, which gives the two zero counts below their meaning.
  expect(await viewer(page).locator('ion-button.file-download').count()).toBe(1);
  expect(await viewer(page).locator('ion-button.file-rename').count()).toBe(0);
  expect(await viewer(page).locator('ion-button.file-delete').count()).toBe(0);
  await closeViewer(page);
});
