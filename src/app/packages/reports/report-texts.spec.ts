/*
 * Pins the exact texts and chart settings of the reports with fixed inputs. Instants are written
 * as UTC texts and turned into epoch seconds by `seconds`, and functions that show local time get
 * an explicit zone, so the results do not depend on the machine's clock or zone. Most cases are
 * table rows of input and expected text. Money goes in as minor units, except for chart values and
 * ticks, which are in major units.
 */
import { findCurrency, type Currency } from '../prices/price-text';
import { chargeCharts, chartConfig, customerChart, tooltipText, yTickText } from './chart-inputs';
import {
  apiTime,
  defaultRange,
  feeText,
  joinPayments,
  localDay,
  pointTitle,
  prepareTransaction,
  prepareTransfer,
  rangeOfDays,
  reversalLine,
  signedMoney,
  subscriberSince,
  transactionLabel,
  transferStatusLabel,
  type Charge,
  type FreeEntry,
} from './report-texts';

/**
 * The lookup can come back without a record, hence the cast; GBP has to be in the table for these
 * tests to work.
 */
const GBP = findCurrency('GBP') as Currency;
/**
 * The "T" and "Z" make the parser read the text as UTC instead of local time. Dividing by 1000
 * gives seconds, the unit of the provider's time fields.
 */
const seconds = (utc: string) => Date.parse(`${utc.replace(' ', 'T')}Z`) / 1000;

describe('the report period', () => {
  it.each([
    ['UTC', '2020-03-10T15:00:00Z', '2020-03-04', '2020-03-10', '2020-03-04 00:00:00', '2020-03-10 23:59:59'],
    // Two hours ahead: local midnight is the evening before in UTC.
    ['Africa/Johannesburg', '2020-03-10T15:00:00Z', '2020-03-04', '2020-03-10', '2020-03-03 22:00:00', '2020-03-10 21:59:59'],
    // Late on the 10th in UTC is already the 11th in Auckland.
    ['Pacific/Auckland', '2020-03-10T20:00:00Z', '2020-03-05', '2020-03-11', '2020-03-04 11:00:00', '2020-03-11 10:59:59'],
  ])('on first use in %s the last seven days: the pickers show the days, the server the UTC texts', (zone, now, startDay, endDay, from, to) => {
    // Today counts as one of the seven days, so six are subtracted: the 10th gives the 4th.
    const range = defaultRange(new Date(now), zone);
    expect([localDay(range.start, zone), localDay(range.end, zone)]).toEqual([startDay, endDay]);
    expect([apiTime(range.start), apiTime(range.end)]).toEqual([from, to]);
  });

  it('sends the local start of a chosen day as UTC text, the fraction dropped', () => {
    const range = rangeOfDays('2020-03-01', '2020-03-05', 'Africa/Johannesburg');
    // Midnight on 1 March at two hours ahead is 22:00 UTC the day before, which is 29 February in
    // a leap year.
    expect(apiTime(range.start)).toBe('2020-02-29 22:00:00');
    expect(range.end.getUTCMilliseconds()).toBe(999);
    // The end is 21:59:59.999 UTC. The format cuts the fraction and does not round, so the text
    // stays inside the chosen day.
    expect(apiTime(range.end)).toBe('2020-03-05 21:59:59');
  });
});

describe('chart point titles', () => {
  // Differences are cut to whole units, and the first matching rule wins. A day from 00:00:00 to
  // 23:59:59 counts 23 hours, so it is not under 23 and falls to the day rule with 0 whole days.
  // Seven such days count 0 whole weeks and get the range title. Two years less a day count 23
  // months, which is past the limit of 12, so only the year is shown.
  it.each([
    ['2020-03-03 14:00:00', '2020-03-03 14:59:59', '14:00'],
    ['2020-03-03 00:00:00', '2020-03-03 23:59:59', '3rd Mar'],
    ['2020-03-02 00:00:00', '2020-03-08 23:59:59', '02/03 - 08/03'],
    ['2020-03-01 00:00:00', '2020-03-31 23:59:59', 'Mar 2020'],
    ['2019-01-01 00:00:00', '2020-12-31 00:00:00', '2019'],
    // Eleven whole months.
    ['2020-01-01 00:00:00', '2020-12-31 23:59:59', 'Jan 2020'],
    ['2020-03-21 00:00:00', '2020-03-21 23:59:59', '21st Mar'],
  ])('%s to %s is titled %s', (start, end, title) => expect(pointTitle(seconds(start), seconds(end), 'UTC')).toBe(title));

  // 14:00 UTC is 16:00 at two hours ahead.
  it('reads the point in the device zone', () => expect(pointTitle(seconds('2020-03-03 14:00:00'), seconds('2020-03-03 14:59:59'), 'Africa/Johannesburg')).toBe('16:00'));
});

describe('charts', () => {
  // Totals are in pence. The second point has no `charges` count, which covers a gap in the reply.
  const charges = {
    total: { total: 123456, charges: 3 },
    range: [
      { start_time: seconds('2020-03-02 00:00:00'), end_time: seconds('2020-03-02 23:59:59'), total: 100001, charges: 2 },
      { start_time: seconds('2020-03-03 00:00:00'), end_time: seconds('2020-03-03 23:59:59'), total: 23455 },
    ],
  };

  it('fills the volume and transactions charts from one reply, with their heading totals', () => {
    const [volume, transactions] = chargeCharts(charges, GBP, 'UTC');
    // Pence become pounds for plotting, 100001 to 1000.01, while the heading is formatted from the
    // reply's own total, 123456.
    expect(volume).toMatchObject({ name: 'Gross Volume', total: '£1,234.56 GBP total', titles: ['2nd Mar', '3rd Mar'], values: [1000.01, 234.55] });
    // The missing count becomes null, not 0, in the plotted values.
    expect(transactions).toMatchObject({ name: 'Successful Transactions', total: '3 total', titles: ['2nd Mar', '3rd Mar'], values: [2, null] });
    expect(volume.labels).toHaveLength(2);
    const subscribers = customerChart({ total: { created: 4 }, range: [{ start_time: charges.range[0]!.start_time, end_time: charges.range[0]!.end_time, created: 4 }] }, 'UTC');
    expect(subscribers).toMatchObject({ name: 'Subscribers Created', total: '4 total', titles: ['2nd Mar'], values: [4] });
  });

  it('gives the library one series "Total" in the brand blue, ticks and tooltips as the reports read', () => {
    const [volume, transactions] = chargeCharts(charges, GBP, 'UTC');
    const config = chartConfig(volume, GBP);
    expect(config.data.datasets).toEqual([expect.objectContaining({ label: 'Total', borderColor: '#00e2ee' })]);
    expect(config.options.maintainAspectRatio).toBe(false);
    expect(config.options.scales.x.ticks.maxTicksLimit).toBe(10);
    // Chart.js passes the tick's value first and its position among the ticks second. On an axis
    // of categories the value is the data index, so 1 picks the second title even though the
    // position is 0.
    expect(config.options.scales.x.ticks.callback(1, 0)).toBe('3rd Mar');
    expect(config.options.scales.y.ticks.maxTicksLimit).toBe(3);
    expect(config.options.scales.y.ticks.callback(1234.56)).toBe('£1,234.56');
    expect(config.options.plugins.tooltip.callbacks.title([{ dataIndex: 0 }])).toBe('2nd Mar');
    const counts = chartConfig(transactions, GBP);
    expect(counts.options.scales.x.ticks.maxTicksLimit).toBe(4);
    // A null point still reads "0" in the tooltip.
    expect(counts.options.plugins.tooltip.callbacks.label({ raw: null })).toBe('0');
    expect(counts.options.plugins.tooltip.callbacks.label({ raw: 2 })).toBe('2');
  });

  // Counts are whole numbers, so ticks that fall between them get null, which makes Chart.js leave
  // the tick out.
  it.each([
    [0, '0'],
    [0.5, null],
    [1, '1'],
    [1.5, null],
    [2, '2'],
  ])('a count axis labels %s as %j', (value, text) => expect(yTickText(value, 'count', GBP)).toBe(text));

  // 12.5 is already in pounds here; treating it as pence would show a hundredth of the sum.
  it('shows a volume tooltip in pounds', () => expect(tooltipText(12.5, 'volume', GBP)).toBe('£12.50'));
});

describe('balance transactions', () => {
  // The parentheses replace the minus sign, so the figure inside is the magnitude. Zero is not a
  // debit and stays plain.
  it.each([
    [-1250, '(£12.50)'],
    [1250, '£12.50'],
    [123456789, '£1,234,567.89'],
    [0, '£0.00'],
  ])('net %s reads %s', (net, text) => expect(signedMoney(net, GBP)).toBe(text));

  // The sign works the other way round from `signedMoney`: a positive fee is money out and takes
  // the parentheses. Zero gives null, so no fee line is shown.
  it.each([
    [35, '(£0.35)'],
    [-35, '£0.35'],
    [0, null],
  ])('fee %s reads %j', (fee, text) => expect(feeText(fee, GBP)).toBe(text));

  // The icon follows the label, not the type, which is why payout and transfer share one. The
  // toString row guards the own-property check: a plain lookup would find the method every object
  // inherits and return a function as the label.
  it.each([
    ['payout', 'Transfer', 'compare_arrows'],
    ['transfer', 'Transfer', 'compare_arrows'],
    ['charge', 'Payment', 'attach_money'],
    ['application_fee_refund', 'Fee Refund', 'attach_money'],
    ['issuing_dispute', 'Unknown', 'attach_money'],
    ['toString', 'Unknown', 'attach_money'],
  ])('%s reads %s with the icon %s', (type, label, icon) => {
    // The figures agree with each other: -1215 less the fee of 35 is -1250.
    const prepared = prepareTransaction({ id: 'txn_1', type, net: -1250, amount: -1215, fee: 35, available_on: seconds('2020-03-03 23:30:00') }, GBP, 'UTC');
    expect(prepared).toEqual({ id: 'txn_1', label, icon, net: '(£12.50)', amount: '(£12.15)', fee: '(£0.35)', availableOn: '03/03/2020' });
  });

  it('dates a transaction by the device day', () => {
    // 23:30 UTC on the 3rd is 01:30 on the 4th at two hours ahead.
    expect(prepareTransaction({ id: 't', type: 'charge', net: 1, amount: 1, fee: 0, available_on: seconds('2020-03-03 23:30:00') }, GBP, 'Africa/Johannesburg').availableOn).toBe('04/03/2020');
  });
});

describe('transfers', () => {
  const base = { amount: 10000, amount_reversed: 0, reversed: false, failure_message: '' };

  // The `reversed` flag is tested first, and without it there is no line at all. The reversed sum
  // is then compared with the full amount: 10000 of 10000 reads "Reversed", 2500 of 10000 names
  // £25.00. A failure message is added after either form.
  it.each([
    [base, null],
    [{ ...base, reversed: true, amount_reversed: 10000 }, 'Reversed'],
    [{ ...base, reversed: true, amount_reversed: 2500 }, '£25.00 reversed'],
    [{ ...base, reversed: true, amount_reversed: 2500, failure_message: 'Account closed' }, '£25.00 reversed - Account closed'],
    [{ ...base, reversed: true, amount_reversed: 10000, failure_message: 'Account closed' }, 'Reversed - Account closed'],
  ])('%j has the reversal line %j', (transfer, line) => expect(reversalLine(transfer, GBP)).toBe(line));

  it('reads the status, the bank and the date', () => {
    const prepared = prepareTransfer({ ...base, id: 'tr_1', status: 'in_transit', created: seconds('2020-03-03 10:00:00'), destination: { bank_name: 'Demo Bank', last4: '6789' } }, GBP, 'UTC');
    expect(prepared).toEqual({ id: 'tr_1', amount: '£100.00', reversal: null, status: 'In Transit', bank: 'Demo Bank (****6789)', date: '03/03/2020' });
    // A status or type outside the tables, or one that is not a string, falls back to "Unknown".
    expect(transferStatusLabel('on_hold')).toBe('Unknown');
    expect(transactionLabel(undefined)).toBe('Unknown');
  });
});

describe('payments', () => {
  // Charges carry lower-case codes, yet the lines end in "GBP" because the code is printed from
  // the record found. A code without a record is kept as it came.
  const currencyOf = (code: string) => findCurrency(code) || { currency: code, symbol: '', dollar: false };
  const user = { first_name: 'Casey', last_name: 'Brooks', photo: '' };
  // The given fields are spread last, so they replace the defaults and each row names only what
  // differs.
  const charge = (fields: Partial<Charge>): Charge => ({
    currency: 'gbp',
    amount: 3000,
    amount_refunded: 0,
    refunded: false,
    created: seconds('2020-03-03 10:30:00'),
    purchase: { package: { title: 'Monthly PT' }, customer: { user } },
    ...fields,
  });
  // A free entry already holds its time as UTC text, while a charge holds epoch seconds.
  const free: FreeEntry = { free: true, package: { title: 'Free Taster' }, customer: { user }, created_at: '2020-03-03 10:00:00' };

  // The `refunded` flag is checked before the refunded amount, so a full refund does not repeat
  // its sum. With the flag off, any amount above zero counts as a partial refund: 1250 adds
  // "£12.50 GBP refunded".
  it.each([
    [{}, '£30.00 GBP'],
    [{ refunded: true, amount_refunded: 3000 }, '£30.00 GBP (Refunded)'],
    [{ amount_refunded: 1250 }, '£30.00 GBP (£12.50 GBP refunded)'],
    [{ currency: 'usd', amount: 123456 }, '$1,234.56 USD'],
  ])('a charge %j reads %s', (fields, line) => expect(joinPayments([charge(fields)], [], currencyOf)[0]!.line).toBe(line));

  it('lists a charge at 10:30 UTC before a free package taken at 10:00 UTC, newest first', () => {
    // The charges go in oldest first, so the expected order can only come from sorting. Their
    // seconds are turned into the same UTC text form as the free entry's time, and the two kinds
    // are then compared as strings.
    const joined = joinPayments([charge({ created: seconds('2020-03-01 09:00:00') }), charge({})], [free], currencyOf);
    expect(joined.map((entry) => [entry.line, entry.created_at])).toEqual([
      ['£30.00 GBP', '2020-03-03 10:30:00'],
      ['Free', '2020-03-03 10:00:00'],
      ['£30.00 GBP', '2020-03-01 09:00:00'],
    ]);
    expect(joined[1]).toMatchObject({ free: true, title: 'Free Taster', name: 'Casey Brooks' });
  });

  it('keeps the charge before the free entry of the same second', () => {
    // Both entries have the same time text, so the comparison gives 0. Charges are placed before
    // free entries ahead of the stable sort, and that order survives.
    const joined = joinPayments([charge({ created: seconds('2020-03-03 10:00:00') })], [free], currencyOf);
    expect(joined.map((entry) => entry.free)).toEqual([false, true]);
  });

  // The stored text names no zone. It is read as UTC first and then converted, so 10:00 becomes
  // 12:00 at two hours ahead.
  it.each([
    ['UTC', '03/03/2020 10:00:00'],
    ['Africa/Johannesburg', '03/03/2020 12:00:00'],
  ])('a subscriber since 10:00 UTC reads in %s as %s', (zone, text) => expect(subscriberSince('2020-03-03 10:00:00', zone)).toBe(text));
});
