import { vi } from 'vitest';

// A screen test waits for Ionic's overlays and lazy chunks: on a loaded machine the first test of a
// file can take longer than the runner's default 5 s, as the unit tests allow too.
vi.setConfig({ testTimeout: 20_000 });

// Screen tests run under jsdom, which lacks a few browser facilities Ionic touches.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({ matches: false, media: query, onchange: null, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false }) as MediaQueryList;
}
// A scrollable segment scrolls its chosen tab into view; jsdom lays nothing out and has no scrolling.
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
