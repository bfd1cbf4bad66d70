// The workout editor and viewer in a real browser, entered by address: the owner finds and places an
// exercise, edits a set and finds it again after a reload, renames the workout, assigns a client and
// views an exercise; the second trainer may only look; the client starts a programme day's workout
// and lands in the session logger.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import dayjs from 'dayjs';
import { DEMO } from '../../server/testing';
import { activePage, signIn, signOut, useBrowser, waitForUrl } from '../support';

/**
 * Four browser scenarios around workout 501 share one browser handle: the owner edits it, the
 * owner assigns a client, a second trainer finds it locked, and a client starts it. The first
 * three reach it through openEditor, which loads the app, signs in and jumps to the editor's
 * address; the client's goes to the viewer's address by the same jump. Screens are read from the
 * active page, while modals and action sheets are looked up on the whole page. Edits saved by the
 * first scenario outlive its reload, so later ones must not count on an untouched workout.
 */
const walk = useBrowser();

/**
 * Moves to an address inside the running app. A page.goto would load the app afresh and lose the
 * sign-in that openEditor has just made.
 */
async function enter(page: Page, address: string) {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    // pushState raises no event of its own, so popstate is sent by hand to make the app's router
    // read the new address.
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
  await waitForUrl(page, address);
}

/**
 * Returns once the first exercise is drawn. Callers rely on that, as count() does not wait and
 * would give 0 on a page still loading.
 */
async function openEditor(page: Page, appUrl: string, email: string) {
  // Loading the app afresh ends a desktop browser's sign-in, so every walk starts signed out.
  await page.goto(appUrl);
  await signIn(page, appUrl, email);
  // The login page must be gone first, or the navigation that follows sign-in could override the
  // address entered next.
  await expect.poll(() => page.url(), { timeout: 15_000 }).not.toContain('/login');
  await enter(page, '/workouts/edit/501');
  const editor = activePage(page);
  await editor.locator('.editor-exercise').first().waitFor();
  return editor;
}

/**
 * The label does double duty: it is the text waited for once the dial has opened, and the exact
 * data-action of the button then clicked.
 */
async function dial(page: Page, label: string) {
  const editor = activePage(page);
  await editor.locator('fab-speed-dial .fab-speed-dial-toggle').click();
  await editor.locator(`fab-speed-dial .fab-speed-dial-label`, { hasText: label }).waitFor();
  await editor.locator(`fab-speed-dial ion-fab-button[data-action="${label}"]`).click();
}

/**
 * Resolved anew at each use, so it means whichever modal is last at that moment. Wait for one to
 * detach before opening the next, or a step may act on the one that is closing.
 */
const modal = (page: Page) => page.locator('ion-modal').last();

it('lets the owner place an exercise, edit a set, view an exercise and rename the workout', async () => {
  const { page, appUrl } = walk;
  let editor = await openEditor(page, appUrl, DEMO.owner.email);
  await editor.locator('ion-title', { hasText: 'Full Body Strength and Conditioning' }).waitFor();
  const squats = editor.locator('.editor-exercise', { hasText: 'Back Squat' });
  expect(await squats.count()).toBe(1);

  await dial(page, 'Search for exercise');
  const search = modal(page);
  await search.locator('ion-title', { hasText: 'Search Exercise' }).waitFor();
  await search.locator('ion-searchbar input').fill('squat');
  await search.locator('.exercise-result', { hasText: 'Back Squat' }).click();
  await search.waitFor({ state: 'detached' });
  // The locator looks again at each poll: one Back Squat before the search, two once the picked
  // one is placed.
  await expect.poll(() => squats.count()).toBe(2);

  // The bench press's first weight, from 60 to 70 kg.
  await editor.locator('.editor-exercise', { hasText: 'Barbell Bench Press' }).click();
  let settings = modal(page);
  await settings.locator('ion-title', { hasText: 'Edit Exercise' }).waitFor();
  const firstWeight = settings.locator('.set-block').first().locator('.set-line').first().locator('input').first();
  expect(await firstWeight.inputValue()).toBe('60');
  await firstWeight.fill('70');
  // Filling raises only input events; the browser's change event comes when the field loses focus,
  // so the edit is committed before Save is clicked.
  await firstWeight.blur();
  await settings.locator('ion-button.save-exercise').click();
  await settings.waitFor({ state: 'detached' });

  // A reload ends a desktop browser's sign-in: sign in again and come back.
  await page.reload();
  editor = await openEditor(page, appUrl, DEMO.owner.email);
  // Still two after a fresh load, so the placed exercise was stored and not just drawn.
  await expect.poll(() => editor.locator('.editor-exercise', { hasText: 'Back Squat' }).count()).toBe(2);
  await editor.locator('.editor-exercise', { hasText: 'Barbell Bench Press' }).click();
  settings = modal(page);
  await settings.locator('ion-title', { hasText: 'Edit Exercise' }).waitFor();
  await expect
    .poll(() => settings.locator('.set-block').first().locator('.set-line').first().locator('input').first().inputValue())
    .toBe('70');
  await settings.locator('.modal-close').click();
  await settings.waitFor({ state: 'detached' });


  // The menu button sits inside the row; a click on the row itself would open the Edit Exercise
  // modal instead.
  await editor.locator('.editor-exercise', { hasText: 'Barbell Bench Press' }).locator('.exercise-menu').click();
  await page.locator('ion-action-sheet button', { hasText: 'View Exercise' }).click();
  const viewer = modal(page);
  await viewer.locator('.description-heading', { hasText: 'Exercise Description' }).waitFor();
  expect(await viewer.locator('.exercise-description').innerText()).toContain('lower the bar to mid-chest');
  await viewer.locator('.modal-close').click();
  await viewer.waitFor({ state: 'detached' });

  // Other walks pick the workout by its title, so it gets it back straight away.
  const title = 'Full Body Strength and Conditioning';
  let asked = '';
  // The handler must be in place before the click, because Playwright dismisses a dialog nobody
  // listens for. It notes the prompt's prefilled text, checked below to be the current title.
  page.once('dialog', (box) => {
    asked = box.defaultValue();
    void box.accept('Full Body Strength');
  });
  await dial(page, 'Rename workout');
  // The anchors matter: as plain text, "Full Body Strength" is also found in "Full Body Strength
  // and Conditioning", and the wait would pass before the rename.
  await editor.locator('ion-title', { hasText: /^Full Body Strength$/ }).waitFor();
  expect(asked).toBe(title);
  // The first handler was used up by its one dialog, so the second rename needs its own.
  page.once('dialog', (box) => void box.accept(title));
  await dial(page, 'Rename workout');
  await editor.locator('ion-title', { hasText: title }).waitFor();
  await signOut(page);
});

it('lets the owner assign a client through the client finder', async () => {
  const { page, appUrl } = walk;
  const editor = await openEditor(page, appUrl, DEMO.owner.email);
  await dial(page, 'Assign client');
  await editor.locator('ion-segment-button.segment-button-checked[value="clients"]').waitFor();
  const finder = modal(page);
  await finder.locator('ion-title', { hasText: 'Assign Clients' }).waitFor();
  // The current assignments start ticked.
  await finder.locator('.finder-customer.selected', { hasText: 'Casey Brooks' }).waitFor();
  await finder.locator('.finder-customer', { hasText: 'Alex Rowe' }).click();
  await finder.locator('.finder-customer.selected', { hasText: 'Alex Rowe' }).waitFor();
  await finder.locator('ion-button.finder-save').click();
  await finder.waitFor({ state: 'detached' });
  await editor.locator('.assigned-client', { hasText: 'Alex Rowe' }).waitFor();
  // Two in all: Casey Brooks, ticked from the start, and Alex Rowe. A save that replaced the old
  // assignments would leave one.
  expect(await editor.locator('.assigned-client').allInnerTexts()).toHaveLength(2);
  await signOut(page);
});

it("shows another trainer's workout without the means to change it", async () => {
  const { page, appUrl } = walk;
  const editor = await openEditor(page, appUrl, DEMO.trainer.email);
  expect(await editor.locator('.delete-workout').count()).toBe(0);
  expect(await editor.locator('fab-speed-dial').count()).toBe(0);
  expect(await editor.locator('.exercise-menu').count()).toBe(0);
  // The exercise still opens for reading. Its sets are awaited before the Save button is counted,
  // so that a count of 0 speaks of a drawn modal.
  await editor.locator('.editor-exercise').first().click();
  const settings = modal(page);
  await settings.locator('ion-title', { hasText: 'Edit Exercise' }).waitFor();
  await settings.locator('.set-block').first().waitFor();
  expect(await settings.locator('ion-button.save-exercise').count()).toBe(0);
  await settings.locator('.modal-close').click();
  await settings.waitFor({ state: 'detached' });
  await signOut(page);
});

it("lets the client start today's programme workout", async () => {
  const { page, appUrl } = walk;
  await page.goto(appUrl);
  await signIn(page, appUrl, DEMO.client.email);
  await expect.poll(() => page.url(), { timeout: 15_000 }).not.toContain('/login');
  // The date is today's on the machine running the test, which keeps the walk valid on whatever
  // day it runs.
  await enter(page, `/workouts/view/501/${DEMO.client.customerId}/${dayjs().format('YYYY-MM-DD')}/1/am`);
  const viewer = activePage(page);
  const start = viewer.locator('ion-button.start-now', { hasText: 'Start Now' });
  await start.waitFor();
  await viewer.locator('workout-viewer .exercise-title', { hasText: 'Barbell Bench Press' }).first().waitFor();

  let asked = '';
  page.once('dialog', (box) => {
    asked = box.message();
    void box.accept();
  });
  await start.click();
  // The session's id after "local_" is not known beforehand, so only the start of the path is
  // matched.
  await page.waitForURL((url) => url.pathname.startsWith('/log_session/local_'), { timeout: 15_000 });
  expect(asked).toBe('Are you sure you want to start this workout now?');
  const logger = activePage(page);
  await logger.locator('ion-title', { hasText: 'Log Workout' }).waitFor();
  await logger.locator('.exercise-name', { hasText: 'Barbell Bench Press' }).first().waitFor();
  await signOut(page);
});
