// A client's measurements, one record a day: recording (a save merges its keys into the day's
// record), the latest value of each key, the days newest first, and the body-weight points of a
// period for the weight graph. A client records their own, any trainer of the business any client's;
// emptying what a day holds is for an admin, the client's trainer user or the client.
import { defineRoutes, type Call } from '../api';
import { ApiError } from '../errors';
import type { StoredRecord } from '../records';
import { validate } from '../validate';
import { measurableCustomer, pathId, readableCustomer, writableCustomer } from '../rights';
import { refreshCustomerEvents } from './programme-copies';

const SIDES = ['l', 'r'];
const CIRC = ['neck', 'chest', 'arm', 'waist', 'hips', 'thigh', 'calf'];
const SKINFOLD = ['chest', 'triceps', 'biceps', 'subscapular', 'midaxilary', 'abdominal', 'supraliac', 'thigh'];

/** Every key a day may hold, with the largest value it may take. */
export const METRIC_LIMITS: Readonly<Record<string, number>> = {
  weight: 700,
  resting_heart_rate: 300,
  blood_pressure_systolic: 300,
  blood_pressure_diastolic: 300,
  bodyfat_percent: 100,
  bodyfat_percent_l: 100,
  bodyfat_percent_r: 100,
  ...Object.fromEntries(SIDES.flatMap((s) => CIRC.map((site) => [`circ_${site}_${s}`, 500]))),
  ...Object.fromEntries(SIDES.flatMap((s) => SKINFOLD.map((site) => [`skinfold_${site}_${s}`, 500]))),
};

const METRIC_KEYS = Object.keys(METRIC_LIMITS);

/** What the body asks for each key it carries: a number to keep, or null to leave the key empty. */
function changesOf(body: Record<string, unknown>): Map<string, number | null> {
  const changes = new Map<string, number | null>();
  const fieldErrors: Record<string, string[]> = {};
  for (const key of METRIC_KEYS) {
    if (!Object.hasOwn(body, key)) continue;
    const raw = body[key];
    if (raw === '' || raw === null || raw === 0 || raw === '0') {
      changes.set(key, null);
      continue;
    }
    const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
    if (!Number.isFinite(value)) fieldErrors[key] = ['Must be a number.'];
    else if (value < 0 || value > METRIC_LIMITS[key]) fieldErrors[key] = [`Must be between 0 and ${METRIC_LIMITS[key]}.`];
    else changes.set(key, value);
  }
  if (Object.keys(fieldErrors).length) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', fieldErrors);
  return changes;
}

function measuredKeys(record: Record<string, unknown>): string[] {
  return METRIC_KEYS.filter((key) => typeof record[key] === 'number' && (record[key] as number) !== 0);
}

export function metricOut(record: StoredRecord): Record<string, unknown> {
  const out: Record<string, unknown> = { id: record.id, date: record['date'] };
  for (const key of measuredKeys(record)) out[key] = record[key];
  return out;
}

/** The client's days, newest first. */
function daysOf(call: Call, customerId: number): StoredRecord[] {
  return call
    .records('metrics')
    .list({ customer_id: customerId })
    .sort((a, b) => String(b['date']).localeCompare(String(a['date'])) || b.id - a.id);
}

export default defineRoutes((api) => {
  api.post('customers/:customerId/metrics', (call) => {
    const customerId = readableCustomer(call, pathId(call, 'customerId')).id;
    const { date } = validate(call.body, { date: { type: 'date', required: true } });
    const changes = changesOf(call.body);
    const metrics = call.records('metrics');
    const existing = metrics.list({ customer_id: customerId, date })[0];
    // Emptying a key the day holds, or a clear as such, takes the edit right on the client.
    const empties = [...changes].some(([key, value]) => value === null && existing && typeof existing[key] === 'number');
    const asksClear = call.body['no_activity_log'] === true || METRIC_KEYS.some((key) => call.body[key] === '');
    const customer = empties || asksClear ? writableCustomer(call, customerId) : measurableCustomer(call, customerId);

    const merged: Record<string, unknown> = {};
    if (existing) for (const key of measuredKeys(existing)) merged[key] = existing[key];
    for (const [key, value] of changes) {
      if (value === null) delete merged[key];
      else merged[key] = value;
    }
    const cleared = Object.fromEntries(METRIC_KEYS.map((key) => [key, null]));
    if (Object.keys(merged).length === 0) {
      // A day with nothing left in it is no record at all.
      if (existing) metrics.delete(existing.id);
    } else if (existing) {
      metrics.update(existing.id, { ...cleared, ...merged });
    } else {
      metrics.insert({ customer_id: customer.id, date, ...merged });
    }
    refreshCustomerEvents(call, customer.id);
    return { message: 'Measurements saved.' };
  });

  api.get('customers/:customerId/metrics/latest', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const days = daysOf(call, customer.id);
    const latest: Record<string, unknown> = {};
    for (const day of days) for (const key of measuredKeys(day)) if (!(key in latest)) latest[key] = day[key];
    return { metrics: days.length ? { date: days[0]['date'], ...latest } : {} };
  });

  api.get('customers/:customerId/metrics', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    return { metrics: daysOf(call, customer.id).map(metricOut) };
  });

  api.get('customers/:customerId/analytics/bodyweight', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const { dateFrom, dateTo } = validate(call.query, { dateFrom: { type: 'date', required: true }, dateTo: { type: 'date', required: true } });
    const data = call
      .records('metrics')
      .list({ customer_id: customer.id })
      .filter((m) => typeof m['weight'] === 'number' && (m['weight'] as number) > 0 && String(m['date']) >= dateFrom && String(m['date']) <= dateTo)
      .sort((a, b) => String(a['date']).localeCompare(String(b['date'])))
      .map((m) => ({ weight: m['weight'], date_raw: `${String(m['date'])} 12:00:00` }));
    return { data };
  });
});
