/*
 * Pins the colour rules at their thresholds, where rounding a ratio or a brightness would flip the
 * result. Each table row runs as its own test, and the numbers beside the rows are the exact
 * values that decide them.
 */
import { brandReadableWhiteBg, checkedColour, mostReadable, statusBarStyleFor } from './readable-colours';

describe('mostReadable', () => {
  it.each([
    // scores 4, 4, 7
    ['#369dd0', '#000000'],
    // 4.56 with white and 4.60 with black both score 5: the tie goes to white
    ['#d73d32', '#ffffff'],
    ['#ffffff', '#000000'],
    ['#000000', '#ffffff'],
    ['#1b2a41', '#ffffff'],
    ['#ffcc00', '#000000'],
    // Exact ratios at the whole-number edge: black 5.003 scores 6 and wins; 5.0001 as well;
    // black 4.999998 still scores 5, tying white (4.2), which keeps it
    ['#009019', '#000000'],
    ['#018c73', '#000000'],
    ['#019013', '#ffffff'],
  ])('on %s is %s', (colour, expected) => {
    expect(mostReadable(colour)).toBe(expected);
  });
});

describe('brandReadableWhiteBg', () => {
  it.each([
    ['#369dd0', '#369dd0'], // 3.05
    ['#f0f0f0', '#969696'], // 1.14
    ['#ffcc00', '#ffcc00'], // 1.51
    ['#ffffff', '#969696'],
    // Exact ratios either side of 1.5
    ['#00e8fc', '#00e8fc'], // 1.5056
    ['#01f27d', '#01f27d'], // 1.50018
    ['#00ecd9', '#969696'], // 1.499986
    ['#00f363', '#969696'], // 1.49996
  ])('of %s is %s', (colour, expected) => {
    expect(brandReadableWhiteBg(colour)).toBe(expected);
  });
});

describe('status-bar style', () => {
  it.each([
    ['#808080', 0, 'brightness exactly 128 is light'],
    ['#80807f', 1, 'brightness 127.886 is dark, though it rounds to half'],
    ['#7f7f7f', 1, 'brightness 127 is dark'],
    ['#ffffff', 0, 'white'],
    ['#2c3e52', 1, 'the default navigation bar'],
    ['#ffcc00', 0, 'a bright yellow'],
  ])('%s gives %s (%s)', (colour, style) => {
    // The third column only feeds the test title. For #2c3e52 the brightness is (44 × 299 + 62 ×
    // 587 + 82 × 114) / 1000 = 58.898, below 128, hence 1.
    expect(statusBarStyleFor(colour)).toBe(style);
  });
});

describe('the colour check', () => {
  it.each([
    ['#1b2a41', '#1b2a41'],
    ['#ABCDEF', '#ABCDEF'],
    ['#abc', '#abc'],
    ['1b2a41', 'DEFAULT'],
    ['red', 'DEFAULT'],
    ['#abcd', 'DEFAULT'],
    ['#1b2a41;}body{display:none', 'DEFAULT'],
    ['#1b2a41 !important', 'DEFAULT'],
    ['', 'DEFAULT'],
    [null, 'DEFAULT'],
    [0x1b2a41, 'DEFAULT'],
  ])('%j enters a style source as %s', (value, expected) => {
    // The fallback is returned unchecked, so a word that is no colour can mark each refusal.
    expect(checkedColour(value, 'DEFAULT')).toBe(expected);
  });
});
