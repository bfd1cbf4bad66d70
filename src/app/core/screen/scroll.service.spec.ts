/*
 * Drives ScrollService against fake scroll areas in the test document, with fake timers standing
 * in for its layout delay. Each fake area records the moves asked of it, so a test can tell both
 * which area was scrolled and with what arguments. The tests start a scroll, advance the clock by
 * the delay, and then read the records.
 */
import { TestBed } from '@angular/core/testing';
import { SCROLL_LAYOUT_DELAY_MS, ScrollService, type ScrollArea } from './scroll.service';

/**
 * The area returns itself as its scroll element, so a test can set offsets and boxes on it
 * directly. The tag matters: the current screen is searched for an ion-content, while another tag
 * can be reached only through a registered handle.
 */
function fakeArea(parent: HTMLElement, tag = 'ion-content'): ScrollArea & { moves: unknown[][] } {
  const area = document.createElement(tag) as unknown as ScrollArea & { moves: unknown[][] };
  area.moves = [];
  area.scrollToTop = async (d) => void area.moves.push(['top', d]);
  area.scrollToBottom = async (d) => void area.moves.push(['bottom', d]);
  area.scrollToPoint = async (x, y, d) => void area.moves.push(['point', x, y, d]);
  area.getScrollElement = async () => area;
  parent.appendChild(area);
  return area;
}

/** Two stacked pages in an outlet, the first hidden as Ionic keeps it. */
function pages() {
  // The pages must be direct children of the outlet and carry these class names, because the
  // service's selector picks the active page by them.
  const outlet = document.createElement('ion-router-outlet');
  const hidden = document.createElement('div');
  hidden.className = 'ion-page ion-page-hidden';
  const active = document.createElement('div');
  active.className = 'ion-page';
  outlet.append(hidden, active);
  document.body.appendChild(outlet);
  return { hiddenArea: fakeArea(hidden), activeArea: fakeArea(active) };
}

describe('ScrollService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The service finds the current screen by querying the document, so pages left behind would be
    // picked up by the next test.
    document.body.innerHTML = '';
  });

  it.each([
    ['top', (s: ScrollService) => s.top(), ['top', 300]],
    ['bottom', (s: ScrollService) => s.bottom(), ['bottom', 300]],
    ['position', (s: ScrollService) => s.position(0, 240), ['point', 0, 240, 300]],
  ] as const)('%s waits for the layout, then scrolls the active screen with animation', async (_name, call, move) => {
    const { hiddenArea, activeArea } = pages();
    const done = call(TestBed.inject(ScrollService));
    // One millisecond before the delay ends nothing may have moved. The async form of advancing
    // also lets the promise steps that follow the timer run.
    await vi.advanceTimersByTimeAsync(SCROLL_LAYOUT_DELAY_MS - 1);
    expect(activeArea.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(activeArea.moves).toEqual([move]);
    expect(hiddenArea.moves).toEqual([]);
  });

  it('scrolls the area registered under a handle, and nothing once that screen is gone', async () => {
    const { activeArea } = pages();
    const list = fakeArea(document.body, 'div');
    const scroll = TestBed.inject(ScrollService);
    const off = scroll.register('exercises', list);
    // Not awaited here, since the promise cannot settle until the fake clock is advanced.
    void scroll.position(10, 20, 'exercises');
    await vi.advanceTimersByTimeAsync(SCROLL_LAYOUT_DELAY_MS);
    expect(list.moves).toEqual([['point', 10, 20, 300]]);

    off();
    void scroll.position(10, 20, 'exercises');
    await vi.advanceTimersByTimeAsync(SCROLL_LAYOUT_DELAY_MS);
    expect(list.moves).toHaveLength(1);
    // A handle that is no longer registered does not fall back to the current screen.
    expect(activeArea.moves).toEqual([]);
  });

  it('scrolls to an element of the area, measured from the area’s current offset', async () => {
    const { activeArea } = pages();
    const target = document.createElement('div');
    target.id = 'set-3';
    activeArea.appendChild(target);
    // An own property shadows the element's built-in scrollTop, fixing the offset at 100.
    Object.defineProperty(activeArea, 'scrollTop', { value: 100 });
    activeArea.getBoundingClientRect = () => ({ top: 50, left: 0 }) as DOMRect;
    target.getBoundingClientRect = () => ({ top: 350, left: 0 }) as DOMRect;

    void TestBed.inject(ScrollService).anchor('set-3');
    await vi.advanceTimersByTimeAsync(SCROLL_LAYOUT_DELAY_MS);
    // The target lies 350 - 50 = 300 below the area's top edge; adding the 100 already scrolled
    // gives 400.
    expect(activeArea.moves).toEqual([['point', 0, 400, 300]]);
  });

  it('does nothing, without failing, when there is no screen to scroll', async () => {
    // No page is in the document, so no area is found and the promise still resolves after the
    // delay.
    const done = TestBed.inject(ScrollService).bottom();
    await vi.advanceTimersByTimeAsync(SCROLL_LAYOUT_DELAY_MS);
    await expect(done).resolves.toBeUndefined();
  });
});
