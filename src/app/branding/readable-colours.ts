// Colour rules of the brand sheet: which text colour reads best on a brand colour, whether the
// brand colour itself can stand on white, which status-bar text suits the navigation bar, and the
// check every brand colour passes before it is written into a style source.
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';

extend([a11yPlugin]);

export const DEFAULT_BRAND_PRIMARY = '#369dd0';
export const DEFAULT_BRAND_NAVBAR = '#2c3e52';

/** Text candidates on a brand colour, best first on a tie. */
const READABLE_CANDIDATES = ['#ffffff', '#2b3e51', '#000000'] as const;
const WHITE = '#FFFFFF';
const GREY_ON_WHITE = '#969696';
const MIN_CONTRAST_ON_WHITE = 1.5;

/** "#" and three or six hexadecimal digits: nothing else may enter a style source. */
const HEX_COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

export function isBrandColour(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOUR.test(value);
}

/** The colour as given when it is one, else the default. */
export function checkedColour(value: unknown, fallback: string): string {
  return isBrandColour(value) ? value : fallback;
}

/** WCAG 2.0 contrast ratio (colord gives it to two decimals, rounded down). */
export function contrastRatio(a: string, b: string): number {
  return colord(a).contrast(b);
}

/**
 * The candidate with the best contrast scored in whole numbers (rounded up); a later candidate
 * must score strictly higher to win, so a tie goes to the earlier one.
 */
export function mostReadable(colour: string): string {
  let best: string = READABLE_CANDIDATES[0];
  let bestScore = 0;
  for (const candidate of READABLE_CANDIDATES) {
    const score = Math.ceil(contrastRatio(colour, candidate));
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

/** The colour itself where it shows on white, a mid grey where it is too light to. */
export function brandReadableWhiteBg(colour: string): string {
  return contrastRatio(WHITE, colour) > MIN_CONTRAST_ON_WHITE ? colour : GREY_ON_WHITE;
}

/** 0: dark text, for a light bar; 1: light text, for a dark bar. */
export type StatusBarStyle = 0 | 1;

/** Perceived brightness on channels of 0 to 255; below 128 is dark. Computed exactly, not rounded. */
export function statusBarStyleFor(navbar: string): StatusBarStyle {
  const { r, g, b } = colord(navbar).toRgb();
  const brightness = (r * 299 + g * 587 + b * 114) / 1000;
  return brightness < 128 ? 1 : 0;
}
