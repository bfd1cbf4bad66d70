// A session finished offline and sent by the sync, in a real browser through the screens: the demo
// client starts today's programme workout, ticks two sets, goes offline, finishes with a note and
// is told the session waits; back online, the next one-minute run sends it once: the server has one
// finished session at that start with the note and both sets done, and the programme item is done.
// A later run sends nothing more, and the home has no bar of sessions waiting.
import { expect, it } from 'vitest';
import { DEMO } from '../../server/testing';
import { activePage, chooseTodaysWorkout, serverRead, sessionHook, sessionsWithNote, signIn, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

const hook = sessionHook;
const clientCall = (path: string) => serverRead(DEMO.client.email, path);
const caseysWithNote = (note: string) => sessionsWithNote(DEMO.client.email, DEMO.client.customerId, note);

it('sends a session finished offline through the screens with the next run once online, exactly once', async () => {
  const { page, context, appUrl } = walk;
  const note = `Finished offline ${Date.now()}`;
  // The page's clock runs as usual; the walk moves it on to the next minute's run instead of waiting for it.
  await page.clock.install();
  await signIn(page, appUrl, DEMO.client.email);
  await waitForUrl(page, '/client_home');
  await page.waitForFunction(() => !!window.__qrvSessionSync);
  await expect.poll(() => hook.syncing(page), { timeout: 15_000 }).toBe(false);

  await activePage(page).locator('button.home-action[data-action="workout"]').click();
  await waitForUrl(page, '/start_adhoc_session');
  const start = activePage(page);
  await start.locator('ion-list-header', { hasText: "Today's AM Workout" }).waitFor();
  await chooseTodaysWorkout(start, 'Full Body Strength and Conditioning');
  await start.locator('ion-button.start-session').click();
  await page.waitForURL((url) => /^\/log_session\/local_\d+$/.test(url.pathname), { timeout: 15_000 });

  const logger = activePage(page);
  const rows = logger.locator('ion-card.logger-exercise', { hasText: 'Barbell Bench Press' }).locator('tr.set-row');
  await rows.first().waitFor();
  for (const n of [0, 1]) {
    await rows.nth(n).locator('td.tick-cell').click();
    await expect.poll(() => rows.nth(n).getAttribute('class')).toContain('done');
  }

  await context.setOffline(true);
  // The network state settles ten seconds after the last change.
  await page.clock.fastForward(11_000);
  await expect.poll(() => hook.online(page)).toBe(false);
  await logger.locator('ion-button', { hasText: 'Finish Workout' }).last().click();
  await page.locator('ion-action-sheet button', { hasText: 'Finish Workout' }).click();
  await waitForUrl(page, '/log_session/finish');
  const finish = activePage(page);
  await finish.locator('ion-title', { hasText: 'Workout Finished' }).waitFor();
  await finish.locator('.finish-feedback textarea').fill(note);
  await finish.locator('ion-button.finish-workout').click();
  await page.locator('ion-toast', { hasText: 'Offline - Your session will be saved when there is an internet connection' }).waitFor({ timeout: 10_000 });
  await waitForUrl(page, '/client_home');
  await expect.poll(() => hook.unsent(page)).toHaveLength(1);

  await context.setOffline(false);
  await page.clock.fastForward(11_000);
  await expect.poll(() => hook.online(page)).toBe(true);
  await page.clock.fastForward(60_000);
  await expect.poll(() => hook.unsent(page), { timeout: 15_000 }).toEqual([]);

  const sent = await caseysWithNote(note);
  expect(sent.map((s) => [s.status, s.instant, s.customer_id])).toEqual([['finished', 1, DEMO.client.customerId]]);
  const bench = sent[0].workout.groups[0].exercises[0];
  expect(bench.exercise.name).toBe('Barbell Bench Press');
  expect(bench.meta.sets.slice(0, 2).map((s: any) => !!s.done)).toEqual([true, true]);
  expect(bench.meta.sets[1].done.field_2).toBe(62.5);
  const items = (await clientCall(`customers/${DEMO.client.customerId}/scheduler/events`)).events as any[];
  expect(items.find((i) => i.session_id === sent[0].id)).toMatchObject({ type: 'workout_am', completed: true });

  // A later run has nothing to send: the server still holds the one session.
  await page.clock.fastForward(60_000);
  await expect.poll(() => hook.syncing(page)).toBe(false);
  expect(await caseysWithNote(note)).toHaveLength(1);
  // Nothing waits: the home shows no bar that leads to the sync manager.
  await activePage(page).locator('ion-title', { hasText: 'Today' }).waitFor();
  expect(await activePage(page).locator('.unsynced-bar').count()).toBe(0);
});
