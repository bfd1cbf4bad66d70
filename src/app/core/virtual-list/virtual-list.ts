// Long lists render only the rows on screen: Angular CDK's virtual scrolling, each row the same
// height. The viewport is the screen's scrolling element (`ion-content-scroll-host`), so Ionic's
// pull to refresh and infinite scroll follow its scrolling; the screen's content itself does not
// scroll (`[scrollY]="false"`), and the viewport stays in the page from the first render, since the
// refresher looks for it once, as it starts.
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

export const VIRTUAL_LIST = [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf] as const;

/** Rows kept rendered beyond each edge of the screen, in pixels: enough for a fast flick. */
export const VIRTUAL_MIN_BUFFER_PX = 600;
export const VIRTUAL_MAX_BUFFER_PX = 1200;

/** Heights of the rows, which the stylesheet gives the rows too (`virtual-list.scss`). */
export const ROW_HEIGHT = {
  /** A one-line item with an icon. */
  line: 49,
  /** An item with an avatar or thumbnail and one line. */
  avatar: 57,
  /** An item with an avatar, a name and a second line. */
  twoLine: 73,
} as const;

/** The rows' `trackBy`: a row is the same row while its id is. */
export function byId(_index: number, row: { id: unknown }): unknown {
  return row.id;
}
