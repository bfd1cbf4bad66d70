// What every walk needs: a Chromium page on the e2e build, visible-element helpers, and a
// screenshot of the page when a walk fails.
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs';

export interface WalkContext {
  page: Page;
  context: BrowserContext;
  appUrl: string;
}

let browser: Browser;

export function useBrowser(): WalkContext {
  const ctx = { appUrl: inject('appUrl') } as WalkContext;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });
  afterAll(async () => browser?.close());
  beforeEachPage(ctx);
  return ctx;
}

function beforeEachPage(ctx: WalkContext) {
  beforeAll(async () => {
    ctx.context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    ctx.page = await ctx.context.newPage();
    ctx.page.on('pageerror', (error) => console.error('[page error]', error.message));
  });
  afterEach(async ({ task }) => {
    if (task.result?.state !== 'fail' || !ctx.page) return;
    const dir = path.resolve('e2e/artifacts');
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, `${task.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
    await ctx.page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    console.error(`Screenshot of the failed walk: ${file}`);
  });
  afterAll(async () => ctx.context?.close());
}

/** The active Ionic page: the router outlet keeps earlier pages in the DOM, hidden. */
export function activePage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}
