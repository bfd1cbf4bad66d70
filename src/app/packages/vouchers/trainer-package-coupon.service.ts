// The voucher form's fields and the voucher record: the expiry day a trainer picks is a day of the
// device's zone, sent as its last second in UTC; a fixed amount is typed in major units and sent in
// minor units. Works on one form at a time, the one the screen hands to load().
import { Injectable } from '@angular/core';
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import { decimal, toNumber } from '../prices/decimal';
import { toMajorUnits, toMinorUnits } from '../prices/price-text';
import type { Coupon, CouponAmountType } from './coupon';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);

const SERVER_TIME = 'YYYY-MM-DD HH:mm:ss';
const DAY = 'YYYY-MM-DD';

export const VOUCHER_FIELD_ERRORS = {
  percentage: 'Enter a discount between 0 and 100',
  amount: 'Enter an amount above 0',
} as const;

export interface VoucherForm {
  coupon: Coupon;
  amountType: CouponAmountType | string;
  /** As typed: major units for "amount", a percent otherwise; empty when none. */
  amount: string | number | null;
  /** A day of the device's zone, "YYYY-MM-DD"; empty for none. */
  expiry: string | null;
}

/** The local day an expiry instant falls on; null for none. `zone` is the device's unless given. */
export function expiryDay(expiresAt: string | null | undefined, zone?: string): string | null {
  if (typeof expiresAt !== 'string' || expiresAt === '') return null;
  const instant = dayjs.utc(expiresAt, SERVER_TIME, true);
  if (!instant.isValid()) return null;
  return (zone ? instant.tz(zone) : instant.local()).format(DAY);
}

/** The last second of the local day, in UTC; null for none. */
export function expiryToSend(day: string | null | undefined, zone?: string): string | null {
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const start = zone ? dayjs.tz(day, DAY, zone) : dayjs(day, DAY, true);
  if (!start.isValid()) return null;
  return start.endOf('day').utc().format(SERVER_TIME);
}

/** What the amount field reads when the voucher is opened; empty for none. */
export function amountShown(coupon: Pick<Coupon, 'amount' | 'amount_type'>): number | null {
  const amount = Number(coupon.amount);
  if (coupon.amount === null || coupon.amount === undefined || !Number.isFinite(amount) || amount === 0) return null;
  return coupon.amount_type === 'amount' ? toMajorUnits(coupon.amount) : amount;
}

/** What the amount field sends: minor units for "amount", the percent as typed otherwise. */
export function amountToSend(amountType: string, amount: unknown): number | null {
  if (amountType === 'amount') return toMinorUnits(amount);
  const value = decimal(amount);
  return value === null ? null : toNumber(value);
}

/** Why the typed amount cannot be sent, or null when it can. */
export function amountFault(amountType: string, amount: unknown): string | null {
  const value = amountToSend(amountType, amount);
  if (amountType === 'percentage') return value !== null && value > 0 && value <= 100 ? null : VOUCHER_FIELD_ERRORS.percentage;
  return value !== null && value > 0 ? null : VOUCHER_FIELD_ERRORS.amount;
}

export function isEmptyField(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

@Injectable({ providedIn: 'root' })
export class TrainerPackageCouponService {
  #form: VoucherForm | null = null;

  load(form: VoucherForm): void {
    this.#form = form;
  }

  setup(coupon: Coupon): void {
    const form = this.#required();
    form.expiry = expiryDay(coupon.expires_at);
    form.amountType = coupon.amount_type;
    form.amount = amountShown(coupon);
  }

  getExpiryDate(): string | null {
    return expiryToSend(this.#required().expiry);
  }

  getAmountType(): string {
    return this.#required().amountType;
  }

  getAmount(): number | null {
    const form = this.#required();
    return amountToSend(form.amountType, form.amount);
  }

  #required(): VoucherForm {
    if (!this.#form) throw new Error('No voucher form is loaded');
    return this.#form;
  }
}
