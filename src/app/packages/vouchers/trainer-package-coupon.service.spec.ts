/*
 * Checks the conversions between a voucher as stored and as typed, first as plain functions and
 * then through the service that joins them. Expiry days travel as the last second of the day in
 * the trainer's zone, written in UTC, and sums travel in minor units. Each conversion is tested in
 * both directions. The service test then shows that its getters read the live form.
 */
import { TrainerPackageCouponService, amountFault, amountShown, amountToSend, expiryDay, expiryToSend, type VoucherForm } from './trainer-package-coupon.service';

describe('expiry days', () => {
  it.each([
    // One hour ahead of UTC on 5 March.
    ['2024-03-05', 'Europe/Paris', '2024-03-05 22:59:59'],
    ['2024-03-05', 'UTC', '2024-03-05 23:59:59'],
    // Behind UTC: the last second of 31 December is already in the next year there.
    ['2024-12-31', 'America/New_York', '2025-01-01 04:59:59'],
    ['', 'UTC', null],
    [null, 'UTC', null],
    ['31/12/2024', 'UTC', null],
  ])('%j in %s is sent as %j', (day, zone, sent) => expect(expiryToSend(day, zone)).toBe(sent));

  // The way back must undo the zone shift: 04:59:59 UTC on 1 January is 23:59:59 on 31 December in
  // New York, so the earlier day is shown.
  it.each([
    ['2024-03-05 22:59:59', 'Europe/Paris', '2024-03-05'],
    ['2025-01-01 04:59:59', 'America/New_York', '2024-12-31'],
    [null, 'UTC', null],
    ['never', 'UTC', null],
  ])('%j shows as the day %j in %s', (sent, zone, day) => expect(expiryDay(sent, zone)).toBe(day));
});

describe('amounts', () => {
  it.each([
    [{ amount: 1250, amount_type: 'amount' }, 12.5],
    [{ amount: 15, amount_type: 'percentage' }, 15],
    [{ amount: 0, amount_type: 'percentage' }, null],
    [{ amount: null, amount_type: 'amount' }, null],
  ])('%j shows as %j', (coupon, shown) => expect(amountShown(coupon)).toBe(shown));

  // Converting and judging are separate: '101' percent is still converted to 101, and only the
  // fault rejects it. '0.001' rounds to 0 minor units and so fails as not above 0.
  it.each([
    ['amount', '12.50', 1250, null],
    ['amount', 12.5, 1250, null],
    ['percentage', '12.5', 12.5, null],
    ['percentage', 100, 100, null],
    ['percentage', '101', 101, 'Enter a discount between 0 and 100'],
    ['percentage', 0, 0, 'Enter a discount between 0 and 100'],
    ['percentage', '', null, 'Enter a discount between 0 and 100'],
    ['amount', '-1', -100, 'Enter an amount above 0'],
    ['amount', 'abc', null, 'Enter an amount above 0'],
    ['amount', '0.001', 0, 'Enter an amount above 0'],
  ])('%s %j is sent as %j (%j)', (type, typed, sent, fault) => {
    expect(amountToSend(type, typed)).toBe(sent);
    expect(amountFault(type, typed)).toBe(fault);
  });
});

describe('TrainerPackageCouponService', () => {
  it('fills the form from a voucher and sends a switched type with the figure as typed', () => {
    const service = new TrainerPackageCouponService();
    // The form starts with values that disagree with the voucher, so the next assertion proves
    // that setup overwrites them.
    const form: VoucherForm = { coupon: { code: 'AUTUMN', amount_type: 'amount', amount: 1250, duration: 'once', expires_at: null }, amountType: 'percentage', amount: null, expiry: '2024-01-01' };
    service.load(form);
    service.setup(form.coupon);
    expect([form.amountType, form.amount, form.expiry]).toEqual(['amount', 12.5, null]);
    expect([service.getAmountType(), service.getAmount(), service.getExpiryDate()]).toEqual(['amount', 1250, null]);
    // The change is made on the form object itself, and the service sees it. As a percentage, 12.5
    // is sent unscaled instead of as 1250.
    form.amountType = 'percentage';
    expect(service.getAmount()).toBe(12.5);
  });
});
