/*
 * Pins the exact strings and figures that the price functions produce, from currency lookup
 * through amounts and periods up to the full price text with a voucher, and then the conversion of
 * typed money to minor units and back. Expected texts include their blanks, because renderPrice
 * joins pieces that may already end in one; shownText is tested apart for the collapsed form. Many
 * figures sit on a half-unit boundary, where a change to binary floating point arithmetic would
 * show. The cases share a small package builder and two percentage vouchers.
 */
import { amountText, findCurrency, minorAmountText, periodText, priceDescription, priceOf, renderPrice, shownText, toMajorUnits, toMinorUnits } from './price-text';
import { decimal, round, toText } from './decimal';
import type { Package } from '../package';

/**
 * A one-off GBP package priced at 0; the fields passed in are spread last, so they override these
 * defaults.
 */
const pkg = (fields: Partial<Package>): Package => ({ id: 1, trainer_user_id: 101, title: 'P', price: 0, currency: 'GBP', type: 'single', interval_amount: 1, interval_unit: 'month', ...fields });
/**
 * 3000 minor units, £30.00 for each monthly payment.
 */
const monthly = pkg({ price: 3000, type: 'recurring' });
/**
 * The const assertion keeps "percentage" and "once" as literal types instead of widening them to
 * string, and tenForever inherits that through the spread.
 */
const tenOnce = { amount: 10, amount_type: 'percentage', duration: 'once' } as const;
const tenForever = { ...tenOnce, duration: 'forever' } as const;

describe('currencies', () => {
  it.each([
    ['eur', 'EUR'],
    ['EUR', 'EUR'],
    ['gbp', 'GBP'],
  ])('%s finds %s', (code, found) => expect(findCurrency(code)).toMatchObject({ currency: found }));

  // The result is exactly false, not null or undefined, and callers narrow on that.
  it.each(['SEK', '', null, undefined])('%j finds none', (code) => expect(findCurrency(code)).toBe(false));
});

describe('amount text', () => {
  // The blank after the figure is written for each currency, and a dollar code follows it; that is
  // why the sterling and euro texts end in a blank. For 100.5 the shift gives 1.005, whose dropped
  // digit 5 is a half and so rounds up to 1.01.
  it.each([
    [2500, 'GBP', '£25.00 '],
    [123456, 'USD', '$1,234.56 USD'],
    [849.15, 'EUR', '€8.49 '],
    // Floating point would make 1.005 into 1.00.
    [100.5, 'GBP', '£1.01 '],
    [0, 'CAD', '$0.00 CAD'],
    [123456789, 'AUD', '$1,234,567.89 AUD'],
    [1, 'gbp', '£0.01 '],
    // Outside the table: its code is the sign.
    [1200, 'SEK', 'SEK 12.00 '],
    [1200, null, '12.00 '],
  ])('%s minor units of %s read %j', (minor, code, text) => expect(minorAmountText(minor, code)).toBe(text));

  // 1e-7 covers a number whose own text uses an exponent: it is read as 1 unit at scale 7, which
  // rounds to 0.00 at two decimals.
  it('rounds a major-unit figure by its decimal digits, halves up', () => {
    expect(amountText(1.005, 'GBP')).toBe('£1.01 ');
    expect(amountText(1.004, 'GBP')).toBe('£1.00 ');
    expect(amountText('2.675', 'EUR')).toBe('€2.68 ');
    expect(toText(round(decimal(1e-7)!, 2))).toBe('0.00');
  });
});

describe('periods', () => {
  // A set period keeps its count even at 1 ("1 month"), while the other kinds drop it ("month"). A
  // one-off package still has a period text but gets an empty description.
  it.each([
    ['recurring', 1, 'month', 'month', 'per month'],
    ['recurring', 2, 'month', '2 months', 'per 2 months'],
    ['recurring', 3, 'week', '3 weeks', 'per 3 weeks'],
    ['fixedterm', 1, 'month', '1 month', 'for 1 month'],
    ['fixedterm', 6, 'month', '6 months', 'for 6 months'],
    ['fixedterm', 1, 'year', '1 year', 'for 1 year'],
    // The wizard's name of the set-period kind.
    ['setperiod', 1, 'year', '1 year', 'for 1 year'],
    ['single', 1, 'month', 'month', ''],
    ['single', 3, 'day', '3 days', ''],
  ])('%s every %s %s: %j, %j', (type, amount, unit, period, described) => {
    const p = pkg({ type, interval_amount: amount, interval_unit: unit });
    expect(periodText(p)).toBe(period);
    expect(priceDescription(p)).toBe(described);
  });
});

describe('renderPrice', () => {
  // A "once" voucher gets the "Usually" wording on a recurring package alone; on a one-off it
  // simply lowers the price, 25000 to 22500. The fixed voucher of 5000 against 3000 would leave
  // -2000 and is held at 0. For 15 % off 999 the discount is 149.85, leaving 849.15 minor units,
  // shown as 8.49.
  it.each([
    ['monthly, 10 % off the first payment', monthly, tenOnce, '£27.00  first month (Usually £30.00  per month)'],
    ['monthly, 10 % off for ever', monthly, tenForever, '£27.00  per month'],
    ['one-off USD, no voucher', pkg({ price: 4999, currency: 'USD' }), null, '$49.99 USD '],
    ['monthly USD, 100 % for ever', pkg({ price: 1000, currency: 'USD', type: 'recurring' }), { ...tenForever, amount: 100 }, '$0.00 USD per month'],
    ['free recurring', pkg({ free: true, type: 'recurring' }), null, 'Free per month'],
    ['free one-off', pkg({ free: true, price: 2500 }), null, 'Free '],
    ['"once" on a one-off', pkg({ price: 25000 }), tenOnce, '£225.00  '],
    ['set period', pkg({ price: 9900, type: 'setperiod', interval_amount: 6 }), null, '£99.00  for 6 months'],
    ['an unknown currency', pkg({ price: 1500, currency: 'SEK' }), null, 'SEK 15.00  '],
    ['a fixed voucher above the price', pkg({ price: 3000, type: 'recurring' }), { amount: 5000, amount_type: 'amount', duration: 'forever' }, '£0.00  per month'],
    ['a fixed voucher', monthly, { amount: 1000, amount_type: 'amount', duration: 'once' }, '£20.00  first month (Usually £30.00  per month)'],
    ['15 % off 999 EUR', pkg({ price: 999, currency: 'EUR' }), { amount: 15, amount_type: 'percentage', duration: 'forever' }, '€8.49  '],
  ])('%s', (_name, p, coupon, text) => expect(renderPrice(p, coupon)).toBe(text));

  it('shows with runs of blanks collapsed', () => {
    expect(shownText(renderPrice(monthly, tenOnce))).toBe('£27.00 first month (Usually £30.00 per month)');
    expect(shownText(renderPrice(pkg({ free: true }), null))).toBe('Free');
  });

  // priceOf does not round to whole minor units: 849.15 becomes 8.4915, and rounding is left to
  // the text functions.
  it('gives the price as major units', () => {
    expect(priceOf(pkg({ price: 999 }), { amount: 15, amount_type: 'percentage', duration: 'once' })).toBe(8.4915);
    expect(priceOf(pkg({ price: 2500 }))).toBe(25);
  });
});

describe('typed money', () => {
  // The third column is the way back from the stored minor units, so it shows what rounding cost:
  // 1.005 becomes 100.5, is sent as 101 and returns as 1.01.
  it.each([
    ['12.50', 1250, 12.5],
    [12.5, 1250, 12.5],
    ['0.1', 10, 0.1],
    // 1.005 × 100 is 100.49999... in floating point.
    [1.005, 101, 1.01],
    ['19.99', 1999, 19.99],
  ])('%j is sent as %s and shows again as %s', (typed, minor, shown) => {
    expect(toMinorUnits(typed)).toBe(minor);
    expect(toMajorUnits(minor)).toBe(shown);
  });

  // Null keeps a missing or unreadable amount distinct from a typed 0, which gives 0.
  it.each(['', 'abc', null, NaN])('%j is no amount', (typed) => expect(toMinorUnits(typed)).toBeNull());
});
