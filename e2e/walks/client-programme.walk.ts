// A client's programme in a real browser: the client opens "Half Marathon Base" from the side menu,
// follows it day by day, is stopped on a future day, uploads today's photo, and sees the same day
// offline after a reload; the multi-account client dates and starts a programme; the owner records
// Casey's weight from her overview.
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { activePage, signIn, signOut, takeTurnWith, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();
/**
 * Resolved against the working directory, so the walk must be started from the folder that holds
 * dist/e2e.
 */
const BUILD = path.resolve('dist/e2e');
const OVERVIEW = '/customer/301/schedule/1101';
/**
 * The en-CA locale gives year-month-day, such as 2025-03-09, the form that the store rows, the
 * workout address and the date input below use. The fixed zone keeps the day the same whatever the
 * machine's clock zone: 23:30 UTC on 8 July is already 9 July in London.
 */
const londonToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());

const menu = (page: Page) => page.locator('ion-menu.side-menu');

/**
 * Waits for the show-menu class to come before tapping the entry and to go afterwards, so the next
 * step does not meet a menu still sliding.
 */
async function openFromMenu(page: Page, label: string) {
  await activePage(page).locator('ion-menu-button').click();
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await menu(page).locator(`.side-menu-entry[data-entry="${label}"]`).click();
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
}

/** The week page on show of the days screen. */
const shownWeek = (page: Page) => activePage(page).locator('.pager-page:not(.away)');
const todayCard = (page: Page) => activePage(page).locator('ion-card.day-card.today');
/**
 * Returns the wait itself, so callers must await it. first() lets two toasts with the same text be
 * on screen without a strict-mode error.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();

/** On a device the app's files are on the phone; offline the walk hands the built files to the page itself. */
async function serveAppFilesOffline(page: Page, appUrl: string) {
  const origin = new URL(appUrl).origin;
  // Takes over requests to the app's own origin except paths under /v4/, /v5/ and /cdn/. Those
  // still go to the network and fail while the context is offline, so the data on screen cannot
  // come from a fresh answer there.
  await page.route(
    (url) => url.origin === origin && !/^\/(v4|v5|cdn)\//.test(url.pathname),
    async (route: Route) => {
      const { pathname } = new URL(route.request().url());
      let file = path.join(BUILD, decodeURIComponent(pathname));
      // A path with no built file behind it gets index.html. /client_home is a screen of the app
      // and not a file, and / maps to the BUILD folder itself, so both end there, while an
      // existing script is served as it is.
      if (!file.startsWith(BUILD) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(BUILD, 'index.html');
      // With a path given, Playwright derives the content type from the file's extension.
      await route.fulfill({ path: file });
    },
  );
}

/**
 * Expects today to fall in week 2 of the programme, so the starting data must be dated relative to
 * the day of the run. Used on first arrival, after the offline reload and after coming back from
 * the workout.
 */
async function expectTodayCard(page: Page) {
  await shownWeek(page).locator('h2.week-heading', { hasText: 'Week 2' }).waitFor();
  const card = todayCard(page);
  await card.waitFor();
  expect(await card.locator('.day-date').textContent()).toBe('Today');
  // exact matters for the short text: a loose match ignores case and takes parts of words, so AM
  // would also be found inside "Programme".
  for (const text of ['AM', 'Update Progress Photo', 'Update Measurements']) await card.getByText(text, { exact: true }).first().waitFor();
}

it('follows Half Marathon Base day by day, also offline after a reload', async () => {
  const { page, context, appUrl } = walk;
  // Session storage belongs to an origin, so the app has to be loaded before the flag below can be
  // set, and the flag has to be there before signing in.
  await page.goto(appUrl);
  // This walk reloads while signed in: the e2e build's keychain stand-in keeps the sign-in.
  await page.evaluate(() => sessionStorage.setItem('qrvKeychainStandIn', 'on'));
  await signIn(page, appUrl, 'client@demo.test');
  await waitForUrl(page, '/client_home');

  await openFromMenu(page, 'Schedule');
  // One current programme: its overview opens in place of the list.
  await waitForUrl(page, OVERVIEW);
  await activePage(page).locator('h1.schedule-name', { hasText: 'Half Marathon Base' }).waitFor();
  await activePage(page).locator('ion-button.view-schedule-days').click();
  await waitForUrl(page, `${OVERVIEW}/days`);
  await expectTodayCard(page);

  // A day still to come cannot be measured yet.
  await activePage(page).locator('button.pager-marker[aria-label="Week 3"]').click();
  await shownWeek(page).locator('h2.week-heading', { hasText: 'Week 3' }).waitFor();
  // Today was just found in week 2, so day 4 of week 3 lies ahead on whatever weekday the walk
  // runs.
  await shownWeek(page).locator('#week3day4 ion-item.item-metrics').click();
  await toast(page, 'Oops! This day is in the future');
  // The refusal must also leave the client on the days screen instead of opening the measurements.
  expect(page.url()).toContain(`${OVERVIEW}/days`);

  // Today's photo, chosen from the files.
  await activePage(page).locator('button.pager-marker[aria-label="Week 2"]').click();
  await shownWeek(page).locator('h2.week-heading', { hasText: 'Week 2' }).waitFor();
  await todayCard(page).locator('ion-item.item-photo').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('.action-sheet-title', { hasText: 'Upload photo for' }).waitFor();
  // Draws a small picture in the page, so no image file is needed. toDataURL gives
  // "data:image/png;base64," followed by the data; the part after the comma is the base64 that
  // Buffer decodes below.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 60;
    canvas.getContext('2d')!.fillRect(0, 0, 40, 60);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  // The wait for the chooser is set up before the click, since an event fired earlier than its
  // listener would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByRole('button', { name: 'Browse for a photo' }).click()]);
  await chooser.setFiles({ name: 'progress.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await toast(page, 'Photo uploaded successfully');
  await expect.poll(() => todayCard(page).locator('ion-item.item-photo ion-icon.item-done').count(), { timeout: 10_000 }).toBe(1);

  // The routes must be in place before the connection is cut, or the reload could not even fetch
  // the page itself.
  await serveAppFilesOffline(page, appUrl);
  await context.setOffline(true);
  await page.reload();
  // The reload discards the page's scripts, so this waits until the store hook, read further down,
  // and the router outlet exist again.
  await page.waitForFunction(() => !!window.__qrvStoreTables && !!document.querySelector('ion-router-outlet'));
  // The reload happens on the days screen, yet the app starts at the home, so the way to the days
  // is walked again.
  await waitForUrl(page, '/client_home');
  await openFromMenu(page, 'Schedule');
  await waitForUrl(page, OVERVIEW);
  await activePage(page).locator('ion-button.view-schedule-days').click();
  await waitForUrl(page, `${OVERVIEW}/days`);
  await expectTodayCard(page);

  const today = londonToday();
  const rows = (await page.evaluate(() => window.__qrvStoreTables!.rows('schedule_events'))) as { date: string; type: string; schedule_id: number; data: string }[];
  // Keeps today's rows of this programme as pairs of type and title; data is stored as JSON text
  // and has to be parsed for the title.
  const items = rows.filter((r) => r.date === today && r.schedule_id === 1101).map((r) => [r.type, (JSON.parse(r.data) as { title_raw: string }).title_raw]);
  // Sorted because the store's row order does not matter here. It also proves that a workout_am
  // row exists, which the non-null find below relies on.
  expect(items.map(([type]) => type).sort()).toEqual(['nutrition', 'update_metrics', 'update_photo', 'workout_am', 'workout_pm']);
  const amTitle = items.find(([type]) => type === 'workout_am')![1];
  await todayCard(page).locator('ion-item.item-workout_am', { hasText: amTitle }).click();
  await waitForUrl(page, `/workouts/view/501/301/${today}/1101/am`);
  // Back from the workout, the days screen still shows the week it showed.
  await activePage(page).locator('ion-back-button').click();
  await waitForUrl(page, `${OVERVIEW}/days`);
  await expectTodayCard(page);

  // Back online in a fresh start of the app (the sign-in restored once more), then a clean sign-out.
  await context.setOffline(false);
  await page.unrouteAll();
  await page.goto(appUrl);
  await waitForUrl(page, '/client_home');
  await signOut(page);
  // Removes the keychain flag set at the start, after signing out, so it does not outlive this
  // test.
  await page.evaluate(() => sessionStorage.clear());
});

it('lets the Harbour Fitness client date and start an undated programme', async () => {
  // Taken before signing in and given back in finally, so a failing step does not keep other walks
  // waiting for this account.
  const endTurn = await takeTurnWith('multi@demo.test');
  try {
    const { page, appUrl } = walk;
    await signIn(page, appUrl, 'multi@demo.test');
    await waitForUrl(page, '/choose-trainer');
    await activePage(page).locator('ion-item.account-client', { hasText: 'Harbour Fitness' }).click();
    await waitForUrl(page, '/client_home');
    await openFromMenu(page, 'Schedule');
    await waitForUrl(page, '/client_schedules');
    await activePage(page).locator('ion-title', { hasText: 'My Schedules' }).waitFor();
    const undated = activePage(page).locator('ion-item.schedule-row', { hasText: 'Harbour Mobility' });
    expect(await undated.locator('p').textContent()).toBe('No start date specified');
    expect(await activePage(page).locator('ion-item.schedule-row', { hasText: 'Harbour Strength' }).locator('p').textContent()).toMatch(/^Starts on /);
    await undated.click();
    await activePage(page).getByText('No start date set').waitFor();
    await activePage(page).locator('ion-button.change-start-date', { hasText: 'Set Start Date' }).click();

    // Without last(), this expects a single modal: Playwright refuses to act on a locator that
    // matches two.
    const modal = page.locator('ion-modal');
    await modal.locator('ion-title', { hasText: 'Change Start Date' }).waitFor();
    await modal.locator('ion-input.start-date-input input').fill(londonToday());
    // Registered before the save click that raises the question. The listener accepts the dialog
    // itself, because an open dialog blocks the page; the message is kept in the promise and
    // compared after the toast.
    const asked = new Promise<string>((resolve) => page.once('dialog', (dialog) => (resolve(dialog.message()), void dialog.accept())));
    await modal.locator('ion-button.save-start-date').click();
    await toast(page, 'Nice! Schedule Start Date Update Successfully');
    expect(await asked).toBe('This schedule is now set to start today, do you want to start it now?');
    const gauge = activePage(page).locator('.gauge');
    await gauge.locator('.gauge-words', { hasText: 'Day of' }).waitFor();
    // The start date is today, so the programme stands at day 1.
    expect(await gauge.locator('.gauge-value').textContent()).toBe('1');
    await signOut(page);
  } finally {
    endTurn();
  }
});

it("lets the owner record Casey's weight from her overview", async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, 'owner@demo.test');
  await waitForUrl(page, '/trainer_home');
  // Until the client profile's programme tab opens it, the e2e hook goes to the overview.
  await page.evaluate(() => window.__qrvApp!.go('app.view_customer_schedule', { customerId: 301, scheduleId: 1101 }));
  await waitForUrl(page, OVERVIEW);
  await activePage(page).locator('ion-button.edit-schedule').waitFor();
  await activePage(page).locator('ion-button.weight-add').click();

  const modal = page.locator('ion-modal');
  await modal.locator('ion-card-title', { hasText: 'Update Weight' }).waitFor();
  // The weight is entered in two parts, 67 here and 0 in the select, and is shown as 67kg without
  // a decimal.
  await modal.locator('input.bw-main').fill('67');
  await modal.locator('select.bw-second').selectOption('0');
  await modal.locator('ion-button.update-weight-button').click();
  await toast(page, 'Weight saved successfully');
  await expect.poll(() => activePage(page).locator('.weight-latest').textContent(), { timeout: 10_000 }).toBe('67kg');
});
