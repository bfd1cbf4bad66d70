/*
 * Checks the reading of a logged day, the editor's read-only view of it and the date heading of a
 * plan. The reads are plain functions passed to readLoggedDay, so timers decide which one settles
 * first and no server is needed.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../document/item';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { readLoggedDay } from './logged-day-reads';
import { planDayHeading } from './nutrition-plan-preview.page';

/**
 * Settles after ms milliseconds; with fail set, the same value becomes the rejection reason.
 */
const later = <T>(ms: number, value: T, fail = false) => new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(value) : resolve(value)), ms));
const casey = { customer: { user: { first_name: 'Casey' } } };
/**
 * The error name that separates a day never logged from a real failure.
 */
const notLogged = { error: { error_name: 'CUSTOMER_NUTRITION_DAY_LOG_NOT_CREATED_YET' } };
const day = { id: 9, day: '2024-02-14', meals: [] };

describe('the logged-day reads', () => {
  it.each([
    ['client first', 1, 5],
    ['day first', 5, 1],
  ])('wait for both reads, %s', async (_order, customerMs, dayMs) => {
    const result = await readLoggedDay({ customer: () => later(customerMs, casey), dayLog: () => later(dayMs, { nutritionLogDay: day }) }, '301', '2024-02-14');
    expect(result).toEqual({ kind: 'day', day, firstName: 'Casey' });
  });

  // The client read succeeds first in both rows, so the first name survives a failed day read.
  it.each([
    ['a day never logged', notLogged, 'not-logged'],
    ['any other failure', { error: { error_name: 'SERVER_DOWN', message: 'Server down' } }, 'failed'],
  ])('tell %s apart', async (_what, failure, kind) => {
    const result = await readLoggedDay({ customer: () => later(1, casey), dayLog: () => later(2, failure, true) }, '301', '2024-02-14');
    expect(result).toEqual({ kind, firstName: 'Casey' });
  });

  // Both reads reject here, yet the kind still comes from the day read alone.
  it('leaves the first name out when the client cannot be read', async () => {
    expect(await readLoggedDay({ customer: () => later(1, null, true), dayLog: () => later(1, notLogged, true) }, '301', '2024-02-14')).toEqual({ kind: 'not-logged', firstName: '' });
  });

  it.each([
    ['301x', '2024-02-14'],
    ['301', '14-02-2024'],
    ['../1', '2024-02-14'],
  ])('sends nothing for client %s on %s', async (customerId, date) => {
    // One counter serves both reads, so zero proves the refusal comes before either request.
    let sent = 0;
    const count = () => (sent++, Promise.resolve(null));
    expect(await readLoggedDay({ customer: count, dayLog: count }, customerId, date)).toEqual({ kind: 'refused' });
    expect(sent).toBe(0);
  });

  it('keeps only the eaten foods of a day held read-only', () => {
    const editor = new NutritionEditorService();
    const food = (name: string, enable: boolean) => ({ food_id: 1, food_serving_id: 11, qty: 1, name, source: enable ? null : 'plan', enable, servings: [{ id: 11, calories: 100 }] });
    const held = editor.setItem({ day: '2024-02-14', canEdit: false, meals: [{ title: 'Lunch', notes: null, foods: [food('Rice', true), food('Broccoli', false)] }] }, 'log') as Item;
    // Broccoli is not enabled and drops out. Only the part of a name before ' - ' is compared, so
    // any text the editor adds after it does not matter.
    expect(held.meals[0]!.foods.map((f) => f.name?.split(' - ')[0])).toEqual(['Rice']);
  });
});

describe('the plan viewer’s day heading', () => {
  // A missing or unreadable date gives an empty heading instead of an error text.
  it.each([
    ['2024-03-05', '5th Mar 2024'],
    ['2024-12-31', '31st Dec 2024'],
    [false, ''],
    ['not a day', ''],
  ])('%s reads %s', (date, heading) => {
    expect(planDayHeading(date)).toBe(heading);
  });
});
