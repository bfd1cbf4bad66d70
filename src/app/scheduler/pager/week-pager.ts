// The pager of programme weeks: one page per week side by side, moved between by horizontal swipes
// (no wrapping round) with a 500 ms slide, and a row of page markers, each moving to its page. The
// pages share their screen's scroll, so each page keeps its own place: a page opens where it was
// left, or at its top the first time (a screen then scrolls to today itself).
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, TemplateRef, afterNextRender, contentChild, effect, inject, input, output, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

export const PAGE_SLIDE_MS = 500;
/** A horizontal move of at least this many pixels, more across than down, turns the page. */
const SWIPE_PX = 40;

export interface PageContext {
  $implicit: number;
  active: boolean;
}

@Component({
  selector: 'qrv-week-pager',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './week-pager.html',
  styleUrl: './week-pager.scss',
})
export class WeekPagerComponent {
  readonly count = input.required<number>();
  /** Page titles for the markers' labels ("Week 1" ...). */
  readonly label = input<string>('Week');
  /** The page on show. */
  readonly index = signal(0);
  readonly sliding = signal(false);
  /** A move between pages starts (true) or has ended (false), with the page on show at its end. */
  readonly moveStart = output<number>();
  readonly moveEnd = output<number>();

  readonly page = contentChild.required<TemplateRef<PageContext>>(TemplateRef);
  readonly slideMs = PAGE_SLIDE_MS;
  readonly #host = inject(ElementRef<HTMLElement>);
  #from: { x: number; y: number } | null = null;
  /** Each page's scroll position when it was left. */
  readonly #scrollTops = new Map<number, number>();
  #scrollArea: HTMLElement | null = null;
  #endTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.#endTimer) clearTimeout(this.#endTimer);
    });
    effect(() => {
      // Fewer pages than before (a shorter programme read): stay on the last one there is.
      const last = Math.max(0, this.count() - 1);
      if (this.index() > last) {
        this.index.set(last);
        this.moveEnd.emit(last);
      }
    });
    afterNextRender(() => void this.#findScrollArea());
  }

  async #findScrollArea(): Promise<void> {
    const content = this.#host.nativeElement.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    this.#scrollArea = (await content?.getScrollElement?.().catch(() => null)) ?? null;
  }

  /** Keeps the page left where it was, and shows the page entered where it was left, or at its top. */
  #turnScroll(from: number, to: number): void {
    const area = this.#scrollArea;
    if (!area) return;
    this.#scrollTops.set(from, area.scrollTop);
    // The pager's own top within the scroll: what lies above it stays as far in view as it was.
    const top = this.#host.nativeElement.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
    area.scrollTop = this.#scrollTops.get(to) ?? Math.min(area.scrollTop, Math.max(0, top));
  }

  pages(): number[] {
    return Array.from({ length: this.count() }, (_, i) => i);
  }

  /** Moves to page `i`, animated unless told otherwise; beyond either end it stays. */
  goTo(i: number, animated = true): void {
    if (i < 0 || i >= this.count() || i === this.index()) return;
    this.#turnScroll(this.index(), i);
    this.index.set(i);
    if (!animated) {
      this.moveEnd.emit(i);
      return;
    }
    this.sliding.set(true);
    this.moveStart.emit(i);
    if (this.#endTimer) clearTimeout(this.#endTimer);
    this.#endTimer = setTimeout(() => {
      this.sliding.set(false);
      this.moveEnd.emit(this.index());
    }, PAGE_SLIDE_MS);
  }

  pointerDown(event: PointerEvent | TouchEvent): void {
    const point = 'touches' in event ? event.touches[0] : event;
    this.#from = point ? { x: point.clientX, y: point.clientY } : null;
  }

  pointerUp(event: PointerEvent | TouchEvent): void {
    const point = 'changedTouches' in event ? event.changedTouches[0] : event;
    const from = this.#from;
    this.#from = null;
    if (!from || !point) return;
    const dx = point.clientX - from.x;
    const dy = point.clientY - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
    this.goTo(this.index() + (dx < 0 ? 1 : -1));
  }

  /** The pager's own element, for screens that look up a page by its identifier. */
  element(): HTMLElement {
    return this.#host.nativeElement;
  }
}
