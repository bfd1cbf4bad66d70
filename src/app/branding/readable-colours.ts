// Colour rules of the brand sheet: which text colour reads best on a brand colour, whether the
// brand colour itself can stand on white, which status-bar text suits the navigation bar, and the
// check every brand colour passes before it is written into a style source.
import { colord } from 'colord';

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

/** WCAG 2.0 relative luminance of an sRGB colour. */
export function relativeLuminance(colour: string): number {
  const { r, g, b } = colord(colour).toRgb();
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * WCAG 2.0 contrast ratio, unrounded. The colour library's own ratio is cut to two decimals, which
 * moves colours across the whole-number and 1.5 thresholds below (5.003 would score 5, not 6).
 */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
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
