// The texts of the merchant reports, as pure functions: the period sent to the server, the titles of
// chart points, money in a currency record, the provider's type and status labels, and the
// preparation of balance transactions, transfers, payments and subscribers. `zone` is the device's
// unless given (tests pass one).
import dayjs, { type Dayjs } from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';
import { ZERO, compare, decimal, shift, type Decimal } from '../prices/decimal';
import { figureText, type Currency } from '../prices/price-text';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);

export const API_TIME = 'YYYY-MM-DD HH:mm:ss';
const DAY = 'YYYY-MM-DD';

export interface DateRange {
  start: Date;
  end: Date;
}

function inZone(instant: Date | number, zone?: string): Dayjs {
  return zone ? dayjs(instant).tz(zone) : dayjs(instant);
}

/** An instant as the server's UTC text, whole seconds. */
export function apiTime(instant: Date): string {
  return dayjs(instant).utc().format(API_TIME);
}

/** The day of an instant in the zone, "YYYY-MM-DD": what a picker shows. */
export function localDay(instant: Date, zone?: string): string {
  return inZone(instant, zone).format(DAY);
}

function dayStart(day: string, zone?: string): Dayjs {
  return zone ? dayjs.tz(day, DAY, zone) : dayjs(day, DAY);
}

/** From 00:00 of the start day to 23:59:59.999 of the end day, both local. */
export function rangeOfDays(startDay: string, endDay: string, zone?: string): DateRange {
  return { start: dayStart(startDay, zone).toDate(), end: dayStart(endDay, zone).endOf('day').toDate() };
}

/** The last seven days, today included. */
export function defaultRange(now: Date, zone?: string): DateRange {
  const today = inZone(now, zone);
  return rangeOfDays(today.subtract(6, 'day').format(DAY), today.format(DAY), zone);
}

/** A chart point's title by how long it spans, the first rule that holds. */
export function pointTitle(startSeconds: number, endSeconds: number, zone?: string): string {
  const start = inZone(startSeconds * 1000, zone);
  const end = inZone(endSeconds * 1000, zone);
  if (end.diff(start, 'hour') < 23) return start.format('HH:mm');
  if (end.diff(start, 'day') < 1) return start.format('Do MMM');
  if (end.diff(start, 'week') < 1) return `${start.format('DD/MM')} - ${end.format('DD/MM')}`;
  if (end.diff(start, 'month') < 12) return start.format('MMM YYYY');
  return start.format('YYYY');
}

function minor(value: unknown): Decimal {
  return decimal(value) ?? ZERO;
}

function moneyOf(value: Decimal, currency: Currency): string {
  const figure = figureText(shift(value, 2));
  return figure.startsWith('-') ? `-${currency.symbol}${figure.slice(1)}` : `${currency.symbol}${figure}`;
}

/** Minor units as the record's symbol and the figure ("£1,234.56"); a negative keeps its minus. */
export function money(minorUnits: unknown, currency: Currency): string {
  return moneyOf(minor(minorUnits), currency);
}

/** A major-unit value (a chart's) in the same form. */
export function majorMoney(majorUnits: number, currency: Currency): string {
  return moneyOf(shift(decimal(majorUnits) ?? ZERO, -2), currency);
}

function magnitude(value: Decimal): Decimal {
  return value.units < 0n ? { units: -value.units, scale: value.scale } : value;
}

/** A debit inside parentheses: "(£12.50)". */
export function signedMoney(minorUnits: unknown, currency: Currency): string {
  const value = minor(minorUnits);
  const text = moneyOf(magnitude(value), currency);
  return value.units < 0n ? `(${text})` : text;
}

/** A fee charged is money out, in parentheses; a fee returned is shown plain; none is no line. */
export function feeText(fee: unknown, currency: Currency): string | null {
  const value = minor(fee);
  if (value.units === 0n) return null;
  const text = moneyOf(magnitude(value), currency);
  return value.units > 0n ? `(${text})` : text;
}

export const TRANSACTION_LABELS: Readonly<Record<string, string>> = {
  adjustment: 'Adjustment',
  application_fee: 'Fee',
  application_fee_refund: 'Fee Refund',
  charge: 'Payment',
  payment: 'Payment',
  payment_refund: 'Refund',
  refund: 'Refund',
  transfer: 'Transfer',
  payout: 'Transfer',
  transfer_cancel: 'Cancelled Transfer',
  transfer_failure: 'Failed Transfer',
  transfer_refund: 'Transfer Refund',
};

export const TRANSFER_STATUS_LABELS: Readonly<Record<string, string>> = {
  paid: 'Paid',
  pending: 'Pending',
  in_transit: 'In Transit',
  canceled: 'Canceled',
  failed: 'Failed',
};

function labelOf(table: Readonly<Record<string, string>>, key: unknown): string {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key]! : 'Unknown';
}

export const transactionLabel = (type: unknown) => labelOf(TRANSACTION_LABELS, type);
export const transferStatusLabel = (status: unknown) => labelOf(TRANSFER_STATUS_LABELS, status);

function localDate(seconds: unknown, zone?: string): string {
  return typeof seconds === 'number' ? inZone(seconds * 1000, zone).format('DD/MM/YYYY') : '';
}

export interface BalanceTransaction {
  id: string;
  type: string;
  net: number;
  amount: number;
  fee: number;
  available_on: number;
}

export interface PreparedTransaction {
  id: string;
  label: string;
  icon: 'compare_arrows' | 'attach_money';
  net: string;
  amount: string;
  fee: string | null;
  availableOn: string;
}

export function prepareTransaction(record: BalanceTransaction, currency: Currency, zone?: string): PreparedTransaction {
  const label = transactionLabel(record.type);
  return {
    id: record.id,
    label,
    icon: label === 'Transfer' ? 'compare_arrows' : 'attach_money',
    net: signedMoney(record.net, currency),
    amount: signedMoney(record.amount, currency),
    fee: feeText(record.fee, currency),
    availableOn: localDate(record.available_on, zone),
  };
}

export interface Transfer {
  id: string;
  amount: number;
  amount_reversed: number;
  reversed: boolean;
  failure_message: string | null;
  created: number;
  status: string;
  destination: { bank_name?: string; last4?: string } | null;
}

export interface PreparedTransfer {
  id: string;
  amount: string;
  reversal: string | null;
  status: string;
  bank: string;
  date: string;
}

export function reversalLine(transfer: Pick<Transfer, 'amount' | 'amount_reversed' | 'reversed' | 'failure_message'>, currency: Currency): string | null {
  if (transfer.reversed !== true) return null;
  const whole = compare(minor(transfer.amount_reversed), minor(transfer.amount)) === 0;
  const line = whole ? 'Reversed' : `${money(transfer.amount_reversed, currency)} reversed`;
  return transfer.failure_message ? `${line} - ${transfer.failure_message}` : line;
}

export function prepareTransfer(record: Transfer, currency: Currency, zone?: string): PreparedTransfer {
  return {
    id: record.id,
    amount: money(record.amount, currency),
    reversal: reversalLine(record, currency),
    status: transferStatusLabel(record.status),
    bank: `${record.destination?.bank_name ?? ''} (****${record.destination?.last4 ?? ''})`,
    date: localDate(record.created, zone),
  };
}

export interface ReportUser {
  first_name?: string;
  last_name?: string;
  photo?: string;
}

export interface Charge {
  currency: string;
  amount: number;
  amount_refunded: number;
  refunded: boolean;
  created: number;
  purchase?: { package?: { title?: string }; customer?: { user?: ReportUser } } | null;
}

export interface FreeEntry {
  free: true;
  package?: { title?: string };
  customer?: { user?: ReportUser };
  created_at: string;
}

export interface PaymentEntry {
  free: boolean;
  title: string;
  user: ReportUser;
  name: string;
  /** The amount line: "£30.00 GBP (Refunded)", or "Free". */
  line: string;
  /** UTC "YYYY-MM-DD HH:mm:ss". */
  created_at: string;
}

function fullName(user: ReportUser | undefined): string {
  return [user?.first_name ?? '', user?.last_name ?? ''].join(' ');
}

export function chargeLine(charge: Pick<Charge, 'amount' | 'amount_refunded' | 'refunded'>, currency: Currency): string {
  const paid = `${money(charge.amount, currency)} ${currency.currency}`;
  if (charge.refunded === true) return `${paid} (Refunded)`;
  if (minor(charge.amount_refunded).units > 0n) return `${paid} (${money(charge.amount_refunded, currency)} ${currency.currency} refunded)`;
  return paid;
}

/** Charges then free entries, newest first; entries of one second keep that order. */
export function joinPayments(charges: readonly Charge[], free: readonly FreeEntry[], currencyOf: (code: string) => Currency): PaymentEntry[] {
  const joined: PaymentEntry[] = [
    ...charges.map((charge) => {
      const user = charge.purchase?.customer?.user ?? {};
      return {
        free: false,
        title: charge.purchase?.package?.title ?? '',
        user,
        name: fullName(user),
        line: chargeLine(charge, currencyOf(charge.currency)),
        created_at: dayjs.utc(charge.created * 1000).format(API_TIME),
      };
    }),
    ...free.map((entry) => {
      const user = entry.customer?.user ?? {};
      return { free: true, title: entry.package?.title ?? '', user, name: fullName(user), line: 'Free', created_at: entry.created_at };
    }),
  ];
  // The UTC texts sort as they read; Array.prototype.sort is stable.
  return joined.sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
}

export interface Subscriber {
  user?: ReportUser;
  active_packages_count: number;
  stripe_provisioned_at: string;
}

export function subscriberSince(utcText: string, zone?: string): string {
  const instant = dayjs.utc(utcText.replace(' ', 'T'));
  if (!instant.isValid()) return '';
  return (zone ? instant.tz(zone) : instant.local()).format('DD/MM/YYYY HH:mm:ss');
}
