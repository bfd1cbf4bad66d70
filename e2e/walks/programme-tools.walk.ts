// The programme editor's tools in a real browser, as the owner: "Strength Foundations" gets an AM
// workout on day 2 from the day sheet, the same workout across week 1 after "Confirm Overwrite", day 2
// copied onto day 4, week 1 copied to "Recovery Week", and a week added and moved to the top; saved,
// the server holds it all. Then a library programme is previewed and added from its preview.
import { expect, it, onTestFinished } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { activePage, answerNextDialog, fabAction, serverRead, signIn, speedDial, takeTurnWith, useBrowser, waitForUrl } from '../support';

/**
 * The three tests share one page and one signed-in owner. Only the first signs in, so the other
 * two rely on it having run before them. Each jumps to a screen through the app hook on `window`,
 * works it through its controls, then checks the result on screen, and the first and third also
 * read it back from the server with `ownerTemplate`. The third assigns template 1120, which the
 * first has edited and saved.
 */
const walk = useBrowser();

/**
 * `hasText` matches any part of the text, whatever its case. `first()` keeps the wait valid when
 * several toasts match, since a locator with more than one match is an error.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
/**
 * Pages marked `away` stay in the document, so they are filtered out here. The locator is resolved
 * anew at each use, so a week looked up through it is found only once its page is the one in view.
 */
const shownPage = (page: Page) => activePage(page).locator('.pager-page:not(.away)');
/**
 * Closed sheets are skipped by their `overlay-hidden` class. The text is a partial match and the
 * first hit wins: "Duplicate" would also match "Duplicate to another template".
 */
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet:not(.overlay-hidden) button', { hasText: text }).first();
/**
 * Also resolved at each use, so a kept `modal(page)` means whichever modal is last at that moment.
 * Waiting for it to be detached therefore ends only when no modal is left.
 */
const modal = (page: Page) => page.locator('ion-modal').last();

/**
 * Reads by email and path rather than through the page, so the checks rest on the server's answer
 * and not on what the editor shows.
 */
async function ownerTemplate(id: number): Promise<any> {
  return ((await serverRead(DEMO.owner.email, `scheduler/templates/${id}`)) as { template: unknown }).template;
}

/**
 * Picks the first finder entry containing the title and returns once the modal is gone, so the
 * next step doesn't meet a closing overlay. It serves for templates too, as with "Recovery Week"
 * below.
 */
async function chooseWorkout(page: Page, title: string) {
  const finder = modal(page);
  await finder.locator('.finder-entity', { hasText: title }).first().click();
  await finder.waitFor({ state: 'detached' });
}

it('fills, copies and orders days and weeks, and saves them', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  // Taken before any edit, so the copied week can be checked as one more than there was instead of
  // against a fixed number.
  const recoveryBefore = await ownerTemplate(1121);
  await page.evaluate(() => window.__qrvApp!.go('app.trainer_scheduler_update_schedule', { templateId: 1120 }));
  await waitForUrl(page, '/calendar/schedule/1120');
  // Weeks sit one marker later than their number: "Page 2" holds week 1, and the library preview
  // below opens week 2 with "Page 3".
  await activePage(page).locator('button.pager-marker[aria-label="Page 2"]').click();
  const week1 = shownPage(page).locator('section.week[data-week="1"]');
  await week1.waitFor();
  // Days count from 1 and `nth` from 0, so `day(2)` is the card at index 1.
  const day = (n: number) => week1.locator('ion-card.day-card').nth(n - 1);

  await day(2).locator('ion-button.day-add').click();
  await sheetButton(page, 'AM Workout').click();
  await chooseWorkout(page, 'Full Body Strength and Conditioning');
  await day(2).getByText('AM').first().waitFor();

  await week1.locator('ion-button.week-menu').click();
  await sheetButton(page, 'Assign Entire Week').click();
  await sheetButton(page, 'AM Workout').click();
  // Listening starts before the pick, because the pick raises the dialog. The question appears
  // since day 2 already has its AM workout from the step above.
  const overwrite = answerNextDialog(page);
  await chooseWorkout(page, 'Full Body Strength and Conditioning');
  expect(await overwrite).toBe('This week already has one or more days with AM Workouts assigned, are you sure you want to overwite these?');
  await day(7).getByText('Full Body Strength and Conditioning').waitFor();

  await day(2).locator('ion-button.day-add').click();
  await sheetButton(page, 'Duplicate').click();
  const copy = modal(page);
  await copy.locator('ion-title', { hasText: 'Duplicate Day 2 (Week 1)' }).waitFor();
  await copy.locator('ion-select.target-week').click();
  await sheetButton(page, 'Week 1').click();
  // The first sheet has to be gone before the next select opens, or `sheetButton` could look for
  // "Day 4" while the week sheet is still in the way.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await copy.locator('ion-select.target-day').click();
  await sheetButton(page, 'Day 4').click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await copy.locator('ion-button.duplicate-day').click();
  await toast(page, 'Day 2 (Week 1) was successfully duplicated to Day 4 (Week 1)');
  await copy.waitFor({ state: 'detached' });

  await week1.locator('ion-button.week-menu').click();
  await sheetButton(page, 'Duplicate').click();
  await sheetButton(page, 'Duplicate to another template').click();
  await chooseWorkout(page, 'Recovery Week');
  await toast(page, 'Nice! Week successfully duplicated to Recovery Week');

  // A blank fifth week, shown at once, then dragged to the top.
  await fabAction(page, 'add-week');
  const week5 = shownPage(page).locator('section.week[data-week="5"]');
  await week5.locator('h2.week-heading', { hasText: 'Week 5' }).waitFor();
  await week5.locator('ion-button.week-menu').click();
  await sheetButton(page, 'Change Week Order').click();
  const order = modal(page);
  await order.locator('ion-title', { hasText: 'Change Week Order' }).waitFor();
  const rows = order.locator('ion-item.week-row');
  // `count()` answers at once without waiting, so it is polled until all five rows are there. The
  // positions measured next are read once and would be wrong if rows were still being added.
  await expect.poll(() => rows.count()).toBe(5);
  // The drag must start on the reorder handle of the fifth row, index 4, while the target is the
  // top row as a whole. `boundingBox` gives null for an element that isn't visible, hence the `!`
  // below.
  const from = await rows.nth(4).locator('ion-reorder').boundingBox();
  const to = await rows.nth(0).boundingBox();
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  // The pointer goes straight up, keeping its x, and ends 2 pixels inside the top row: with that
  // row's top at 100 it stops at 102. Twelve steps send a run of move events, as a hand would,
  // instead of a single jump.
  await page.mouse.move(from!.x + from!.width / 2, to!.y + 2, { steps: 12 });
  await page.mouse.up();
  await rows.first().locator('.now-week', { hasText: 'Now Week 1' }).waitFor();
  // The row keeps its old heading while `.now-week` gives its new place, so "Week 5" beside "Now
  // Week 1" shows that the right row moved.
  expect(await rows.first().locator('h2').textContent()).toBe('Week 5');
  await order.locator('ion-button.modal-done').click();
  await order.waitFor({ state: 'detached' });

  await activePage(page).locator('ion-button.header-save').click();
  await toast(page, 'Nice! Schedule Saved Successfully');
  // Read only after the success toast; any earlier and the server could still answer with the
  // unsaved programme.
  const saved = await ownerTemplate(1120);
  // The added week now leads, blank; the filled week 1 is second, and every day of the five counts.
  expect(saved.weeks).toHaveLength(5);
  expect(saved.weeks[0].days.some((d: any) => d.workout_am || d.workout_pm)).toBe(false);
  const filled = saved.weeks[1].days;
  expect(filled.every((d: any) => d.workout_am?.title === 'Full Body Strength and Conditioning')).toBe(true);
  // Index 3 is day 4 and index 1 is day 2. The PM slot is compared because the week-wide
  // assignment already made every AM slot the same.
  expect(filled[3].workout_pm?.id).toBe(filled[1].workout_pm?.id);
  // Five weeks of seven days, with the blank week's days included.
  expect(saved.day_count).toBe(35);

  const recovery = await ownerTemplate(1121);
  expect(recovery.weeks).toHaveLength(recoveryBefore.weeks.length + 1);
  expect(recovery.name).toBe('Recovery Week');
  // Gaining a week leaves the template's assignments alone: client 302 is still the only one.
  expect(recovery.assigned_templates.map((t: any) => t.customer.id)).toEqual([302]);
});

it('previews a library programme and adds it from there', async () => {
  const { page } = walk;
  await page.evaluate(() => window.__qrvApp!.go('app.trainer_scheduler'));
  await waitForUrl(page, '/calendar/schedule');
  await activePage(page).locator('ion-segment-button[value="plans"]').click();
  const card = activePage(page).locator('ion-card.library-card', { hasText: 'Strong Core in 10 Days' });
  await card.locator('ion-button.view-schedule').click();
  // The preview's id isn't known beforehand, so any number is accepted, and the address is polled
  // because the route changes after the click.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/scheduler\/preview\/\d+$/);
  await activePage(page).locator('ion-title', { hasText: 'Preview Schedule' }).waitFor();
  await activePage(page).locator('.preview-name', { hasText: 'Strong Core in 10 Days' }).waitFor();
  await activePage(page).locator('button.pager-marker[aria-label="Page 3"]').click();
  const week2 = shownPage(page).locator('section.week[data-week="2"]');
  // The third card of week 2 is day 7 + 3 = 10, the programme's last. Waiting for its marker
  // matters because `allTextContents` below doesn't wait. The four cards after it have a bare
  // "Day" as their title.
  await week2.locator('ion-card.day-card').nth(2).locator('.day-item.last').waitFor();
  expect((await week2.locator('ion-card-title').allTextContents()).map((t) => t.trim())).toEqual(['Day 8', 'Day 9', 'Day 10', 'Day', 'Day', 'Day', 'Day']);
  await activePage(page).locator('button.pager-marker[aria-label="Page 1"]').click();
  await shownPage(page).locator('ion-item.add-schedule').click();
  await toast(page, 'Schedule successfully added to your account');
});

it('assigns a template to a client group from the group screen and takes it back', async () => {
  const { page } = walk;
  // The timestamp keeps the name unique, so text lookups can't land on a group from another run.
  const group = `Programme Crew ${Date.now()}`;
  // The clients walk counts the business's groups: this one exists only while that walk waits.
  const endTurn = await takeTurnWith('client-groups');
  // Registered at once so that the turn is given back even when a later step fails.
  onTestFinished(endTurn);
  await page.evaluate(() => window.__qrvApp!.go('app.trainer_home'));
  await waitForUrl(page, '/trainer_home');
  await activePage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.side-menu .side-menu-entry[data-entry="Clients"]').click();
  await waitForUrl(page, '/clients/list');
  await activePage(page).locator('ion-segment-button.tab-groups').first().click();
  await activePage(page).locator('.group-row').first().waitFor();
  const prompt = answerNextDialog(page, group);
  await speedDial(page, 'Create Client Group');
  expect(await prompt).toContain('Create Client Group');
  await page.waitForURL((url) => url.pathname.startsWith('/trainer_clients/groups/'), { timeout: 15_000 });
  // The id is the last part of the path: `/trainer_clients/groups/57` gives 57.
  const groupId = Number(new URL(page.url()).pathname.split('/').pop());
  const screen = activePage(page);
  await screen.locator('ion-title', { hasText: group }).waitFor();

  await speedDial(page, 'Assign schedule');
  const assign = modal(page);
  await assign.locator('ion-title', { hasText: 'Assign Schedule to Client Group' }).waitFor();
  await assign.locator('ion-select.assign-choice').click();
  await sheetButton(page, 'Strength Foundations').click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  // This one date is checked in two more forms: "2030-05-06 00:00:00" on the server and "6th May
  // 2030" on the screens.
  await assign.locator('ion-input.assign-start-date input').fill('2030-05-06');
  await assign.locator('ion-toggle.assign-can-change').click();
  await assign.locator('ion-button.assign-submit', { hasText: 'Assign' }).click();
  await assign.waitFor({ state: 'detached' });
  // The partial match lets other groups and further fields be present without failing the check.
  expect((await ownerTemplate(1120)).assigned_customer_groups).toContainEqual(
    expect.objectContaining({ id: groupId, pivot: expect.objectContaining({ start_date: '2030-05-06 00:00:00', customer_can_change_start_date: true }) }),
  );

  await screen.locator('ion-segment-button.tab-schedules').click();
  const row = screen.locator('.assigned-row[data-list="schedules"]', { hasText: 'Strength Foundations' });
  await row.locator('.programme-line', { hasText: 'Starts on 6th May 2030' }).waitFor();
  // Its editor lists the group among the assignments.
  await row.click();
  await waitForUrl(page, '/calendar/schedule/1120');
  await activePage(page).locator('ion-item.assignment', { hasText: group }).getByText('Starts on 6th May 2030').waitFor();
  await activePage(page).locator('ion-button.editor-back').click();
  await waitForUrl(page, `/trainer_clients/groups/${groupId}`);

  // Taken back from the group's own list.
  const back = activePage(page);
  await back.locator('ion-segment-button.tab-schedules').click();
  // The row's own menu is used because a click on the row itself opens the editor, as above.
  await back.locator('.assigned-row[data-list="schedules"]', { hasText: 'Strength Foundations' }).locator('.row-menu').click();
  const removal = answerNextDialog(page);
  await sheetButton(page, 'Remove from group').click();
  expect(await removal).toBe('Do you want to remove Strength Foundations from the group?');
  await back.locator('.empty-state', { hasText: 'No schedules' }).waitFor();
  expect((await ownerTemplate(1120)).assigned_customer_groups.map((g: any) => g.id)).not.toContain(groupId);

  // Deleting the group restores the business's group count before the turn passes back.
  const deletion = answerNextDialog(page);
  await back.locator('ion-button.group-delete').click();
  expect(await deletion).toBe('Do you want to remove this client group?');
  await waitForUrl(page, '/clients/list');
});
