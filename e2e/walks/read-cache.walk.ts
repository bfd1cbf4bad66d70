// The read cache's main road in a real browser: a read made online is kept in the local database,
// which survives a reload, and the same read made offline is answered from it.
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { useBrowser } from '../support';

const walk = useBrowser();
const BUILD = path.resolve('dist/e2e');
const READ = { endpoint: 'testing/echo', params: { walk: 'read-cache', note: 'Zoë "quoted"' } };

/**
 * On a device the app's own files are on the phone; only the server is out of reach offline. The
 * browser has no such copy, so while offline the walk hands the built files to the page itself.
 */
async function serveAppFilesOffline(page: Page, appUrl: string) {
  const origin = new URL(appUrl).origin;
  await page.route(
    (url) => url.origin === origin && !/^\/(v4|v5|cdn)\//.test(url.pathname),
    async (route: Route) => {
      const { pathname } = new URL(route.request().url());
      let file = path.join(BUILD, decodeURIComponent(pathname));
      if (!file.startsWith(BUILD) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(BUILD, 'index.html');
      await route.fulfill({ path: file });
    },
  );
}

function hook(page: Page) {
  return page.waitForFunction(() => !!window.__qrvReadCache && !!document.querySelector('ion-router-outlet'));
}

it('answers a read made online from the persisted database after going offline and reloading', async () => {
  const { page, context, appUrl } = walk;
  await page.goto(appUrl);
  await hook(page);
  expect(await page.evaluate(() => window.__qrvReadCache!.online())).toBe(true);

  const online = await page.evaluate(({ endpoint, params }) => window.__qrvReadCache!.read(endpoint, params), READ);
  expect(online).toMatchObject({ answered: true, value: { query: READ.params } });
  await page.evaluate(() => window.__qrvReadCache!.persisted());

  await serveAppFilesOffline(page, appUrl);
  await context.setOffline(true);
  await page.reload();
  await hook(page);
  expect(await page.evaluate(() => window.__qrvReadCache!.online())).toBe(false);

  const offline = await page.evaluate(({ endpoint, params }) => window.__qrvReadCache!.read(endpoint, params), READ);
  expect(offline).toEqual(online);
  // A read never made online has nothing to answer with.
  const never = await page.evaluate(() => window.__qrvReadCache!.read('testing/echo', { never: 'read' }));
  expect(never).toEqual({ answered: false, reason: false });

  await context.setOffline(false);
});
