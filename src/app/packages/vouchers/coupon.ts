// A voucher as the server sends it under `coupon` and `coupons`: a discount code a trainer hands
// out, taken off the first or every payment until its expiry day.
export type CouponAmountType = 'percentage' | 'amount';
export type CouponDuration = 'once' | 'forever';

export interface Coupon {
  id?: number;
  code: string;
  amount_type: CouponAmountType | string;
  /** The percent taken off, or for "amount" the sum in minor units of the package's currency. */
  amount: number | null;
  duration: CouponDuration | string;
  /** The last instant of the expiry day, UTC "YYYY-MM-DD HH:mm:ss"; null when it never expires. */
  expires_at: string | null;
  [key: string]: unknown;
}
