// What both first-run tours share: the slides' model, the flag stored as soon as a tour opens (a
// tour left half-way is not shown again), the buttons' steps and the end on the role's home.
import { Directive, ElementRef, computed, effect, inject, signal, viewChild } from '@angular/core';
import { NavigateService } from '@core/navigation/navigate.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { IntroService } from '../intro.service';

/** A line of text, optionally with the business name after `before` and then `after` (as written, spaces included). */
export interface IntroText {
  before: string;
  business?: boolean;
  after?: string;
}

export function introLine(text: IntroText, businessName: string): string {
  return text.before + (text.business ? ` ${businessName}` : '') + (text.after ?? '');
}

export interface IntroSlide {
  heading: string;
  /** The business name on a line of its own under the heading. */
  businessUnderHeading?: boolean;
  text: IntroText;
  /** A screenshot from the fixed images. */
  image?: string;
  /** The line on the speed-dial button under the screenshot. */
  plusIconLine?: boolean;
}

export const PLUS_ICON_IMAGE = 'img/plus-icon-tour.png';
export const PLUS_ICON_BEFORE = 'When you tap the';
export const PLUS_ICON_AFTER = 'icon, you’ll see all the options for the page you’re on!';

@Directive()
export abstract class IntroTour {
  abstract readonly slides: readonly IntroSlide[];
  abstract readonly homeState: string;
  readonly #navigate = inject(NavigateService);
  private readonly box = viewChild<ElementRef<HTMLElement>>('box');
  readonly businessName = (inject(AuthenticationStateService).getCurrentUser() || null)?.branding?.business_name ?? '';
  readonly slideIndex = signal(0);
  readonly isFirst = computed(() => this.slideIndex() === 0);
  readonly isLast = computed(() => this.slideIndex() === this.slides.length - 1);
  readonly plusIcon = { image: PLUS_ICON_IMAGE, before: PLUS_ICON_BEFORE, after: PLUS_ICON_AFTER };

  constructor() {
    inject(IntroService).introSeen();
    // The buttons move the slide box; a swipe has moved it already and lands on the same place.
    effect(() => {
      const box = this.box()?.nativeElement;
      const left = this.slideIndex() * (box?.clientWidth ?? 0);
      if (box && Math.abs(box.scrollLeft - left) > 1) box.scrollTo?.({ left, behavior: 'smooth' });
    });
  }

  /** The slide box came to rest after a swipe (or a button's scroll): its slide is the shown one. */
  swiped(box: HTMLElement): void {
    if (box.clientWidth > 0) this.slideChanged(Math.round(box.scrollLeft / box.clientWidth));
  }

  textOf(text: IntroText): string {
    return introLine(text, this.businessName);
  }

  /** "Next", and "Start" on the last slide. */
  next(): void {
    if (this.isLast()) this.start();
    else this.slideIndex.update((i) => i + 1);
  }

  /** "Back", and "Skip Tour" on the first slide. */
  previous(): void {
    if (this.isFirst()) this.start();
    else this.slideIndex.update((i) => i - 1);
  }

  /** A swipe to another slide. */
  slideChanged(index: number): void {
    this.slideIndex.set(Math.min(Math.max(0, index), this.slides.length - 1));
  }

  start(): void {
    this.#navigate
      .disableBack()
      .go(this.homeState)
      .catch((error) => console.error('The tour could not end on the home screen', error));
  }
}
