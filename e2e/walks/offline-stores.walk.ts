// The offline stores' main road in a real browser: signing the demo trainer in fills the local
// `workouts` and `customers` tables with the trainer's rows from the stand-in server, and logging out
// leaves them empty. The tables are read through the e2e build's read-only hook.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../../server/testing';
import { signIn, signOut, useBrowser, waitForUrl } from '../support';

const walk = useBrowser();

type Row = Record<string, unknown>;

function tableRows(page: Page, table: 'workouts' | 'customers'): Promise<Row[]> {
  return page.evaluate((name) => window.__qrvStoreTables!.rows(name), table);
}

async function columns(page: Page, table: 'workouts' | 'customers', keys: string[]): Promise<unknown[][]> {
  return (await tableRows(page, table)).map((row) => keys.map((key) => row[key]));
}

it("fills the workout and client tables with the trainer's rows at sign-in and empties them at logout", async () => {
  const { page, appUrl } = walk;
  await page.goto(appUrl);
  await waitForUrl(page, '/login');
  await page.waitForFunction(() => !!window.__qrvStoreTables);
  expect(await tableRows(page, 'workouts')).toEqual([]);

  await signIn(page, appUrl, DEMO.trainer.email);
  await expect.poll(() => page.url(), { timeout: 15_000 }).not.toContain('/login');

  // The second trainer's own workout and clients; the owner's stay on the server.
  await expect
    .poll(() => columns(page, 'workouts', ['id', 'user_id', 'trainer_id', 'trainer_user_id', 'created_by']), { timeout: 15_000 })
    .toEqual([[504, DEMO.trainer.userId, DEMO.trainerId, DEMO.trainer.userId, 'trainer']]);
  await expect
    .poll(() => columns(page, 'customers', ['id', 'first_name', 'trainer_id', 'trainer_user_id']), { timeout: 15_000 })
    .toEqual([
      [304, 'Sam', DEMO.trainerId, DEMO.trainer.userId],
      [305, 'Jordan', DEMO.trainerId, DEMO.trainer.userId],
    ]);
  const [workout] = await tableRows(page, 'workouts');
  expect(JSON.parse(String(workout['data']))).toMatchObject({ id: 504, title: 'Conditioning Circuit', groups: expect.any(Array) });

  await signOut(page);
  await expect.poll(() => tableRows(page, 'workouts'), { timeout: 15_000 }).toEqual([]);
  expect(await tableRows(page, 'customers')).toEqual([]);
});
