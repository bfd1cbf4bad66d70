// Programme templates in a real browser: the owner creates "Spring Block" from the Scheduler, adds a
// week, assigns it to Alex, is asked before leaving with the changes, saves it (Alex's copy is then on
// the server) and deletes it; copies a library programme into the templates; and edits Casey's own
// copy from her overview.
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { DEMO_PASSWORD, activePage, answerNextDialog, fabAction, signIn, useBrowser, waitForUrl } from '../support';

/**
 * Three tests run in order in one signed-in browser: the first signs the owner in and ends on the
 * template list, and the other two carry on from there without signing in. The editor is a pager
 * with the details first and the weeks after it, and the text of its back button names the page
 * before, which the tests use to tell where they are. What was saved is checked by asking the
 * server directly through ownerTemplate, apart from the browser's session.
 */
const walk = useBrowser();
/**
 * Paths are joined on without a slash, so this address has to end with one.
 */
const apiUrl = inject('apiUrl');

const menu = (page: Page) => page.locator('ion-menu.side-menu');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first().waitFor();
/**
 * The pager keeps its other pages in the document, marked away. Leaving them out means a heading
 * is matched on the page in view and not on a hidden one.
 */
const shownPage = (page: Page) => activePage(page).locator('.pager-page:not(.away)');

/**
 * Waits for the menu to open before the click and to close after it, so neither animation gets in
 * the way of the next step.
 */
async function openFromMenu(page: Page, label: string) {
  await activePage(page).locator('ion-menu-button').click();
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(true);
  await menu(page).locator(`.side-menu-entry[data-entry="${label}"]`).click();
  await expect.poll(() => menu(page).evaluate((el) => el.classList.contains('show-menu'))).toBe(false);
}

/**
 * Signs in as the owner on each call and fetches one template by id. A failed status is returned
 * and not thrown, which lets the caller check for a 404 after a delete. The body is parsed either
 * way, so the reply must be JSON.
 */
async function ownerTemplate(id: number): Promise<{ status: number; template?: any }> {
  const token = await fetch(`${apiUrl}v4/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO.owner.email, password: DEMO_PASSWORD }),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  const reply = await fetch(`${apiUrl}v4/scheduler/templates/${id}`, { headers: { Authorization: `Bearer ${token.access_token}` } });
  return { status: reply.status, ...((await reply.json()) as { template?: unknown }) };
}

it('creates, fills, assigns, saves and deletes a template', async () => {
  const { page, appUrl } = walk;
  await signIn(page, appUrl, DEMO.owner.email);
  await waitForUrl(page, '/trainer_home');
  await openFromMenu(page, 'Scheduler');
  await waitForUrl(page, '/calendar/schedule');
  await activePage(page).locator('ion-item.template-row', { hasText: 'Half Marathon Base' }).waitFor();

  await fabAction(page, 'create-schedule');
  // Used for both the create and the assign modal: the locator is looked up at each use, and just
  // one of them is open at a time.
  const modal = page.locator('ion-modal');
  await modal.locator('ion-title', { hasText: 'Create Schedule Template' }).waitFor();
  await modal.locator('ion-input.template-name input').fill('Spring Block');
  await modal.locator('ion-button.create-template').click();
  await toast(page, 'Nice! Schedule Saved Successfully');
  // The new template's id is known once the path ends in digits; until then the poll goes on.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/calendar\/schedule\/\d+$/);
  // The last part of the path is the id: /calendar/schedule/57 gives 57. It is needed later for
  // the server reads.
  const id = Number(new URL(page.url()).pathname.split('/').pop());

  // A new template opens on its first week, with the check-ins on day 1.
  await shownPage(page).locator('h2.week-heading', { hasText: 'Week 1' }).waitFor();
  await shownPage(page).locator('ion-card.day-card').first().getByText('Update Progress Photo').waitFor();
  // "Details" on the back button shows this is week 1, the page right after the details.
  await expect.poll(() => activePage(page).locator('ion-button.editor-back').textContent()).toContain('Details');

  await fabAction(page, 'add-week');
  // Adding a week also moves the pager on to it.
  await shownPage(page).locator('h2.week-heading', { hasText: 'Week 2' }).waitFor();

  await fabAction(page, 'assign-clients');
  await modal.locator('ion-title', { hasText: 'Assign to Clients' }).waitFor();
  await modal.locator('ion-select.assign-choice').click();
  await page.locator('ion-action-sheet button', { hasText: 'Alex Rowe' }).click();
  // The date is typed as 2030-05-06, listed as 6th May 2030 and stored with midnight added, so
  // each check below uses its own form.
  await modal.locator('ion-input.assign-start-date input').fill('2030-05-06');
  await modal.locator('ion-button.assign-submit').click();
  // The assignment is listed in the editor behind the modal, so the modal has to be gone first.
  await modal.waitFor({ state: 'detached' });

  // Back twice: through week 1 to the details, where the new entry is listed.
  // The back button moves one page once the page before has finished sliding in.
  const backText = () => activePage(page).locator('ion-button.editor-back').textContent();
  // Each poll names the page reached before the next press: "Week 1" on week 2, "Details" on week
  // 1, and "Back" on the details, where one more press leaves the editor.
  await expect.poll(backText).toContain('Week 1');
  await activePage(page).locator('ion-button.editor-back').click();
  await expect.poll(backText).toContain('Details');
  await activePage(page).locator('ion-button.editor-back').click();
  await expect.poll(backText).toContain('Back');
  await shownPage(page).locator('ion-item.assignment', { hasText: 'Alex Rowe' }).getByText('Starts on 6th May 2030').waitFor();

  // Leaving with the changes asks; "Cancel" stays.
  const asked = answerNextDialog(page, false);
  // The answer was set up on the line before, because the dialog opens during this click and holds
  // the page until it is dealt with.
  await activePage(page).locator('ion-button.editor-back').click();
  expect(await asked).toBe('You have some unsaved changes. To discard your changes, click OK. To continue editing this schedule, click Cancel.');
  expect(new URL(page.url()).pathname).toBe(`/calendar/schedule/${id}`);

  // The details are page 1, so page 2 is week 1, and the back button reads "Details" again. The
  // save is therefore made from a week and must still include the assignment.
  await activePage(page).locator('button.pager-marker[aria-label="Page 2"]').click();
  await expect.poll(backText).toContain('Details');
  await activePage(page).locator('ion-button.header-save').click();
  await toast(page, 'Nice! Schedule Saved Successfully');
  await waitForUrl(page, '/calendar/schedule');
  await activePage(page).locator('ion-item.template-row', { hasText: 'Spring Block' }).waitFor();
  // The server must hold both weeks and the one assignment, which shows that the changes made
  // before the refused exit were kept and saved.
  const saved = await ownerTemplate(id);
  expect(saved.template.weeks).toHaveLength(2);
  expect(saved.template.assigned_templates.map((t: any) => [t.customer.id, t.start_date])).toEqual([[302, '2030-05-06 00:00:00']]);

  // Reopened, it goes with the bin.
  await activePage(page).locator('ion-item.template-row', { hasText: 'Spring Block' }).click();
  await waitForUrl(page, `/calendar/schedule/${id}`);
  // Waits for the saved assignment, so the delete is pressed on a template that has loaded.
  await shownPage(page).locator('ion-item.assignment', { hasText: 'Alex Rowe' }).waitFor();
  const confirmed = answerNextDialog(page, true);
  await activePage(page).locator('ion-button.header-delete').click();
  expect(await confirmed).toBe('Are you sure you want to delete this schedule? This cannot be undone!');
  await toast(page, 'Schedule successfully deleted');
  await waitForUrl(page, '/calendar/schedule');
  // The list may show the old row for a moment after the return, so the count is polled down to
  // zero.
  await expect.poll(() => activePage(page).locator('ion-item.template-row', { hasText: 'Spring Block' }).count()).toBe(0);
  expect((await ownerTemplate(id)).status).toBe(404);
});

it('adds a library programme to the templates', async () => {
  const { page } = walk;
  // Starts on the template list where the test before ended, still signed in as the owner.
  await activePage(page).locator('ion-segment-button[value="plans"]').click();
  const card = activePage(page).locator('ion-card.library-card', { hasText: 'Couch to 5K' });
  await card.waitFor();
  // complete is also true for a picture that failed to load, so the width must be above zero as
  // well. Until the picture is complete the value is false, which fails the comparison and makes
  // the poll try again.
  await expect.poll(() => card.locator('img.library-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await card.locator('ion-button.add-schedule').click();
  await toast(page, 'Schedule successfully added to your account');
  // The copy has to be found among the account's own templates, so the tab is changed back from
  // the library.
  await activePage(page).locator('ion-segment-button[value="all"]').click();
  await activePage(page).locator('ion-item.template-row', { hasText: 'Couch to 5K' }).waitFor();
});

it("edits Casey's own copy from her overview and returns there", async () => {
  const { page } = walk;
  const overview = '/customer/301/schedule/1101';
  // Here the result of go is returned to evaluate, so a promise from it would be awaited; the path
  // is still waited for after it.
  await page.evaluate(() => window.__qrvApp!.go('app.view_customer_schedule', { customerId: 301, scheduleId: 1101 }));
  await waitForUrl(page, overview);
  await activePage(page).locator('ion-button.edit-schedule').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/calendar/schedule/1101');
  // The time field shows that the editor has loaded, so the zero counts for the name and the
  // delete button below are not taken too early.
  await activePage(page).locator('ion-input.pm-time').waitFor();
  expect(await activePage(page).locator('ion-input.schedule-name').count()).toBe(0);
  expect(await activePage(page).locator('ion-button.header-delete').count()).toBe(0);
  await activePage(page).locator('ion-input.pm-time input').fill('20:30');

  // Answering false stays in the editor with the new time kept, so the save that follows still has
  // something to store.
  const asked = answerNextDialog(page, false);
  await activePage(page).locator('ion-button.editor-back').click();
  expect(await asked).toContain('You have some unsaved changes.');

  await activePage(page).locator('ion-button.header-save').click();
  await toast(page, 'Nice! Schedule Saved Successfully');
  // Saving returns to the overview the editor was opened from, and not to the template list as in
  // the first test.
  await waitForUrl(page, overview);
  const copy = await ownerTemplate(1101);
  // The single time 20:30 is stored as two numbers, hour 20 and minute 30.
  expect([copy.template.preferred_pm_hour, copy.template.preferred_pm_minute]).toEqual([20, 30]);
});
