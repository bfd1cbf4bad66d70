// Reads a client's stored programme items for the calendars, the ad hoc session form and the
// nutrition log; it never calls the server.
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs/esm';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { SqlStorageService, type SqlParam } from '@storage/sql/sql-storage.service';
import { inList } from '@storage/sql/sql-placeholders';
import { type ScheduleEventRow, parseEventRows } from './schedule-event';

/** The calendar day of a value as it is given (no shift to UTC): programme days are plain dates. */
export function calendarDay(value: dayjs.ConfigType): string {
  return dayjs(value).format('YYYY-MM-DD');
}

@Injectable({ providedIn: 'root' })
export class ScheduleEventService {
  readonly #sql = inject(SqlStorageService);

  /** The client's items from the day of `dateStart` to the day of `dateEnd`, both days included. */
  getCustomerEvents(dateStart: dayjs.ConfigType, dateEnd: dayjs.ConfigType, customerId: number): AppPromise<ScheduleEventRow[]> {
    return this.#read('SELECT * FROM schedule_events WHERE customer_id = ? AND date >= ? AND date <= ?', [
      customerId,
      calendarDay(dateStart),
      calendarDay(dateEnd),
    ]);
  }

  /** One day's items: of one type, of any type in a list (none for an empty list), or of every type. */
  getCustomerEventsOnDate(date: string, customerId: number, type?: string | readonly string[] | null): AppPromise<ScheduleEventRow[]> {
    let sql = 'SELECT * FROM schedule_events WHERE customer_id = ? AND date = ?';
    const values: SqlParam[] = [customerId, date];
    if (Array.isArray(type)) {
      sql += ` AND type IN (${inList(type)})`;
      values.push(...type);
    } else if (typeof type === 'string' && type !== '') {
      sql += ' AND type = ?';
      values.push(type);
    }
    return this.#read(sql, values);
  }

  #read(sql: string, values: SqlParam[]): AppPromise<ScheduleEventRow[]> {
    return extendPromise(
      this.#sql.selectAll(sql, values).then(parseEventRows, () => {
        throw undefined;
      }),
    );
  }
}
