// The two reads of a client's logged day, in flight together: the client (for the first name) and
// the day. The screen shows nothing until both have settled, whichever answers first.
import { errorNameOf } from '@storage/http/api-error-body';
import { DAY_NOT_CREATED, type NutritionLogDay } from '../nutrition-log-day';

export type LoggedDayResult =
  | { kind: 'day'; day: NutritionLogDay; firstName: string }
  | { kind: 'not-logged'; firstName: string }
  | { kind: 'failed'; firstName: string }
  | { kind: 'refused' };

interface Reads {
  customer(id: number): PromiseLike<unknown>;
  dayLog(id: number, date: string): PromiseLike<unknown>;
}

/** Nothing is sent for a client id that is not digits or a day that is not "YYYY-MM-DD". */
export async function readLoggedDay(reads: Reads, customerId: unknown, date: unknown): Promise<LoggedDayResult> {
  if (typeof customerId !== 'string' || !/^\d+$/.test(customerId) || typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return { kind: 'refused' };
  const id = Number(customerId);
  const [customer, day] = await Promise.allSettled([Promise.resolve(reads.customer(id)), Promise.resolve(reads.dayLog(id, date))]);
  const record = customer.status === 'fulfilled' ? (customer.value as { customer?: { user?: { first_name?: string } } } | null) : null;
  const firstName = record?.customer?.user?.first_name ?? '';
  if (day.status === 'fulfilled') {
    const logDay = (day.value as { nutritionLogDay?: NutritionLogDay } | null)?.nutritionLogDay;
    return logDay ? { kind: 'day', day: logDay, firstName } : { kind: 'failed', firstName };
  }
  return errorNameOf(day.reason) === DAY_NOT_CREATED ? { kind: 'not-logged', firstName } : { kind: 'failed', firstName };
}
