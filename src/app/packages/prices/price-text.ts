// The price text a client reads before paying: the amount in the package's currency, the period of
// a recurring or set-period package, and a voucher's discount. Pure functions over decimals, so a
// fraction of a minor unit left by a percentage rounds by its decimal digits.
import type { Package } from '../package';
import type { Coupon } from '../vouchers/coupon';
import { ZERO, decimal, max, multiply, round, shift, subtract, toNumber, toText, type Decimal } from './decimal';

export interface Currency {
  currency: string;
  symbol: string;
  /** The dollar currencies share one sign: their amounts also carry the code. */
  dollar: boolean;
}

export const CURRENCIES: readonly Currency[] = [
  { currency: 'USD', symbol: '$', dollar: true },
  { currency: 'CAD', symbol: '$', dollar: true },
  { currency: 'AUD', symbol: '$', dollar: true },
  { currency: 'EUR', symbol: '€', dollar: false },
  { currency: 'GBP', symbol: '£', dollar: false },
];

export function findCurrency(code: unknown): Currency | false {
  if (typeof code !== 'string') return false;
  const wanted = code.toUpperCase();
  return CURRENCIES.find((entry) => entry.currency === wanted) ?? false;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** An amount with two decimals and commas between thousands, without sign or code ("-1,234.50"). */
export function figureText(majorUnits: Decimal | number | string): string {
  const value = round(typeof majorUnits === 'object' ? majorUnits : (decimal(majorUnits) ?? ZERO), 2);
  const [whole, fraction] = toText(value).split('.');
  const negative = whole.startsWith('-');
  return `${negative ? '-' : ''}${groupThousands(negative ? whole.slice(1) : whole)}.${fraction}`;
}

/** The entry of a code, or for a code outside the table the code itself as its sign. */
export function currencyOrCode(code: unknown): Currency {
  const known = findCurrency(code);
  if (known) return known;
  const text = typeof code === 'string' ? code.trim().toUpperCase() : '';
  return { currency: text, symbol: text === '' ? '' : `${text} `, dollar: false };
}

/** The sign, two decimals with commas between thousands, a blank, and the code of a dollar currency. */
export function amountText(majorUnits: Decimal | number | string, code: unknown): string {
  const currency = currencyOrCode(code);
  const figure = figureText(majorUnits);
  const negative = figure.startsWith('-');
  return `${negative ? '-' : ''}${currency.symbol}${negative ? figure.slice(1) : figure} ${currency.dollar ? currency.currency : ''}`;
}

/** Minor units as the text of their major units. */
export function minorAmountText(minorUnits: unknown, code: unknown): string {
  return amountText(shift(decimal(minorUnits) ?? ZERO, 2), code);
}

/** The wizard writes the set-period kind "setperiod"; older packages carry "fixedterm". */
export function isSetPeriod(type: unknown): boolean {
  return type === 'fixedterm' || type === 'setperiod';
}

export function isRecurring(type: unknown): boolean {
  return type === 'recurring';
}

type PriceFields = Pick<Package, 'price' | 'currency' | 'free' | 'type' | 'interval_amount' | 'interval_unit'>;
type DiscountFields = Pick<Coupon, 'amount' | 'amount_type' | 'duration'>;

/** The price in minor units after the voucher, held at 0 when a fixed voucher is worth more. */
export function discountedMinor(pkg: Pick<Package, 'price'>, coupon?: DiscountFields | null): Decimal {
  const price = decimal(pkg.price) ?? ZERO;
  if (!coupon) return price;
  const amount = decimal(coupon.amount) ?? ZERO;
  const discount = coupon.amount_type === 'percentage' ? shift(multiply(amount, price), 2) : amount;
  return max(subtract(price, discount), ZERO);
}

export function priceOf(pkg: Pick<Package, 'price'>, coupon?: DiscountFields | null): number {
  return toNumber(shift(discountedMinor(pkg, coupon), 2));
}

export function periodText(pkg: Pick<Package, 'type' | 'interval_amount' | 'interval_unit'>): string {
  const amount = Number(pkg.interval_amount ?? 0);
  const unit = String(pkg.interval_unit ?? '');
  const count = amount > 1 || isSetPeriod(pkg.type) ? `${pkg.interval_amount ?? ''} ` : '';
  return `${count}${unit}${amount > 1 ? 's' : ''}`;
}

export function priceDescription(pkg: Pick<Package, 'type' | 'interval_amount' | 'interval_unit'>): string {
  if (isRecurring(pkg.type)) return `per ${periodText(pkg)}`;
  if (isSetPeriod(pkg.type)) return `for ${periodText(pkg)}`;
  return '';
}

/** The whole price text; it may hold two blanks in a row and end in one (screens collapse them). */
export function renderPrice(pkg: PriceFields, coupon?: DiscountFields | null): string {
  const described = priceDescription(pkg);
  if (pkg.free) return `Free ${described}`;
  const full = shift(decimal(pkg.price) ?? ZERO, 2);
  const discounted = shift(discountedMinor(pkg, coupon), 2);
  if (coupon && isRecurring(pkg.type) && coupon.duration === 'once') {
    return `${amountText(discounted, pkg.currency)} first ${periodText(pkg)} (Usually ${amountText(full, pkg.currency)} ${described})`;
  }
  return `${amountText(discounted, pkg.currency)} ${described}`;
}

/** How a price text shows on screen: runs of blanks as one, none at the ends. */
export function shownText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** A typed amount in major units as whole minor units (12.50 gives 1250); null when it is no number. */
export function toMinorUnits(majorUnits: unknown): number | null {
  const value = decimal(majorUnits);
  return value === null ? null : toNumber(round(shift(value, -2), 0));
}

/** Minor units as the major-unit figure a form shows (1250 gives 12.5). */
export function toMajorUnits(minorUnits: unknown): number | null {
  const value = decimal(minorUnits);
  return value === null ? null : toNumber(shift(value, 2));
}
