// Animated scrolling of the current screen, or of a scroll area a screen registered under a handle.
// Every move waits a moment first, so a screen that has just changed is laid out before it scrolls.
import { DestroyRef, Injectable } from '@angular/core';

export const SCROLL_LAYOUT_DELAY_MS = 100;
const SCROLL_DURATION_MS = 300;

/** What the service needs of a scroll area; an `ion-content` element is one. */
export type ScrollArea = HTMLElement & {
  scrollToTop(duration?: number): Promise<void>;
  scrollToBottom(duration?: number): Promise<void>;
  scrollToPoint(x: number | null | undefined, y: number | null | undefined, duration?: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
};

@Injectable({ providedIn: 'root' })
export class ScrollService {
  #areas = new Map<string, ScrollArea>();

  /** Makes `area` reachable under `handle` until `scope` ends; returns the unregister operation. */
  register(handle: string, area: ScrollArea, scope?: DestroyRef): () => void {
    this.#areas.set(handle, area);
    const off = () => {
      if (this.#areas.get(handle) === area) this.#areas.delete(handle);
    };
    scope?.onDestroy(off);
    return off;
  }

  top(): Promise<void> {
    return this.#later(undefined, (area) => area.scrollToTop(SCROLL_DURATION_MS));
  }

  bottom(): Promise<void> {
    return this.#later(undefined, (area) => area.scrollToBottom(SCROLL_DURATION_MS));
  }

  anchor(elementId: string, handle?: string): Promise<void> {
    return this.#later(handle, async (area) => {
      // Hidden cached screens may carry the same id, so the area's own element comes first.
      const target =
        Array.from(area.querySelectorAll<HTMLElement>('[id]')).find((el) => el.id === elementId) ?? document.getElementById(elementId);
      if (!target) return;
      const scroller = await area.getScrollElement();
      const box = scroller.getBoundingClientRect();
      const at = target.getBoundingClientRect();
      await area.scrollToPoint(at.left - box.left + scroller.scrollLeft, at.top - box.top + scroller.scrollTop, SCROLL_DURATION_MS);
    });
  }

  position(x: number, y: number, handle?: string): Promise<void> {
    return this.#later(handle, (area) => area.scrollToPoint(x, y, SCROLL_DURATION_MS));
  }

  #later(handle: string | undefined, move: (area: ScrollArea) => Promise<void>): Promise<void> {
    return new Promise<void>((resolve) => setTimeout(resolve, SCROLL_LAYOUT_DELAY_MS))
      .then(() => {
        const area = handle ? this.#areas.get(handle) : currentArea();
        // A screen that has gone in the meantime has nothing left to scroll.
        return area ? move(area) : undefined;
      })
      .catch((error) => console.warn('Scrolling failed', error));
  }
}

/** The scroll area of the screen on top: Ionic keeps earlier pages in the document, hidden. */
function currentArea(): ScrollArea | null {
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  return (page?.querySelector('ion-content') as ScrollArea | null) ?? null;
}
