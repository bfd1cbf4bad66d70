// The programme editor's tools in a real browser, as the owner: "Strength Foundations" gets an AM
// workout on day 2 from the day sheet, the same workout across week 1 after "Confirm Overwrite", day 2
// copied onto day 4, a new week moved to the top, and week 1 copied to "Recovery Week"; saved, the
// server holds it all. Then a library programme is previewed and added from its preview.
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { DEMO_PASSWORD, activePage, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();
const apiUrl = inject('apiUrl');

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
const shownPage = (page: Page) => activePage(page).locator('.pager-page:not(.away)');
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet:not(.overlay-hidden) button', { hasText: text }).first();
const modal = (page: Page) => page.locator('ion-modal').last();

function answerDialog(page: Page, accept: boolean): Promise<string> {
  return new Promise((resolve) => page.once('dialog', (dialog) => (resolve(dialog.message()), void (accept ? dialog.accept() : dialog.dismiss()))));
}

async function ownerTemplate(id: number): Promise<any> {
  const token = await fetch(`${apiUrl}v4/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO.owner.email, password: DEMO_PASSWORD }),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  const reply = await fetch(`${apiUrl}v4/scheduler/templates/${id}`, { headers: { Authorization: `Bearer ${token.access_token}` } });
  return ((await reply.json()) as { template: unknown }).template;
}

async function chooseWorkout(page: Page, title: string) {
  const finder = modal(page);
  await finder.locator('.finder-entity', { hasText: title }).first().click();
  await finder.waitFor({ state: 'detached' });
}

it('fills, copies and orders days and weeks, and saves them', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  const recoveryBefore = await ownerTemplate(1121);
  await page.evaluate(() => window.__qrvApp!.go('app.trainer_scheduler_update_schedule', { templateId: 1120 }));
  await waitForUrl(page, '/calendar/schedule/1120');
  await activePage(page).locator('button.pager-marker[aria-label="Page 2"]').click();
  const week1 = shownPage(page).locator('section.week[data-week="1"]');
  await week1.waitFor();
  const day = (n: number) => week1.locator('ion-card.day-card').nth(n - 1);

  await day(2).locator('ion-button.day-add').click();
  await sheetButton(page, 'AM Workout').click();
  await chooseWorkout(page, 'Full Body Strength and Conditioning');
  await day(2).getByText('AM').first().waitFor();

  await week1.locator('ion-button.week-menu').click();
  await sheetButton(page, 'Assign Entire Week').click();
  await sheetButton(page, 'AM Workout').click();
  const overwrite = answerDialog(page, true);
  await chooseWorkout(page, 'Full Body Strength and Conditioning');
  expect(await overwrite).toBe('This week already has one or more days with AM Workouts assigned, are you sure you want to overwite these?');
  await day(7).getByText('Full Body Strength and Conditioning').waitFor();

  await day(2).locator('ion-button.day-add').click();
  await sheetButton(page, 'Duplicate').click();
  const copy = modal(page);
  await copy.locator('ion-title', { hasText: 'Duplicate Day 2 (Week 1)' }).waitFor();
  await copy.locator('ion-select.target-week').click();
  await sheetButton(page, 'Week 1').click();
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

  await week1.locator('ion-button.week-menu').click();
  await sheetButton(page, 'Change Week Order').click();
  const order = modal(page);
  await order.locator('ion-title', { hasText: 'Change Week Order' }).waitFor();
  const rows = order.locator('ion-item.week-row');
  await expect.poll(() => rows.count()).toBe(4);
  const from = await rows.nth(1).locator('ion-reorder').boundingBox();
  const to = await rows.nth(0).boundingBox();
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  await page.mouse.move(from!.x + from!.width / 2, to!.y + 2, { steps: 12 });
  await page.mouse.up();
  await order.locator('.now-week', { hasText: 'Now Week 1' }).waitFor();
  await order.locator('ion-button.modal-done').click();
  await order.waitFor({ state: 'detached' });

  await activePage(page).locator('ion-button.header-save').click();
  await toast(page, 'Nice! Schedule Saved Successfully');
  const saved = await ownerTemplate(1120);
  // Week 2 now leads; the filled week 1 is second.
  const filled = saved.weeks[1].days;
  expect(filled.every((d: any) => d.workout_am?.title === 'Full Body Strength and Conditioning')).toBe(true);
  expect(filled[3].workout_pm?.id).toBe(filled[1].workout_pm?.id);
  expect(saved.day_count).toBe(28);

  const recovery = await ownerTemplate(1121);
  expect(recovery.weeks).toHaveLength(recoveryBefore.weeks.length + 1);
  expect(recovery.name).toBe('Recovery Week');
  expect(recovery.assigned_templates.map((t: any) => t.customer.id)).toEqual([302]);
});

it('previews a library programme and adds it from there', async () => {
  const { page } = walk;
  await page.evaluate(() => window.__qrvApp!.go('app.trainer_scheduler'));
  await waitForUrl(page, '/calendar/schedule');
  await activePage(page).locator('ion-segment-button[value="plans"]').click();
  const card = activePage(page).locator('ion-card.library-card', { hasText: 'Strong Core in 10 Days' });
  await card.locator('ion-button.view-schedule').click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/scheduler\/preview\/\d+$/);
  await activePage(page).locator('ion-title', { hasText: 'Preview Schedule' }).waitFor();
  await activePage(page).locator('.preview-name', { hasText: 'Strong Core in 10 Days' }).waitFor();
  await activePage(page).locator('button.pager-marker[aria-label="Page 3"]').click();
  const week2 = shownPage(page).locator('section.week[data-week="2"]');
  await week2.locator('ion-card.day-card').nth(2).locator('.day-item.last').waitFor();
  expect((await week2.locator('ion-card-title').allTextContents()).map((t) => t.trim())).toEqual(['Day 8', 'Day 9', 'Day 10', 'Day', 'Day', 'Day', 'Day']);
  await activePage(page).locator('button.pager-marker[aria-label="Page 1"]').click();
  await shownPage(page).locator('ion-item.add-schedule').click();
  await toast(page, 'Schedule successfully added to your account');
});
