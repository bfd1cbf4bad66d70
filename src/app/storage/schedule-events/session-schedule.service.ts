// Reads the stored sessions of a window for the calendars and the trainer home: downloaded ones,
// phone-started ones and finished ones still waiting to be sent. It never calls the server.
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { PermissionsService } from '@storage/auth/permissions.service';
import { type SessionRow, parseRows } from '@storage/session-store/session-row';
import { SqlStorageService, type SqlParam } from '@storage/sql/sql-storage.service';

dayjs.extend(utc);

/** A bound of a session window as the `date` column holds times: UTC text. */
export function utcBound(value: dayjs.ConfigType): string {
  return dayjs(value).utc().format('YYYY-MM-DD HH:mm:ss');
}

@Injectable({ providedIn: 'root' })
export class SessionScheduleService {
  readonly #sql = inject(SqlStorageService);
  readonly #permissions = inject(PermissionsService);

  /** A trainer user's sessions of the signed-in user's business between the bounds, both included. */
  getTrainerSchedule(
    dateStart: dayjs.ConfigType,
    dateEnd: dayjs.ConfigType,
    trainerUserId: number | undefined = this.#permissions.getLoggedInUserId(),
  ): AppPromise<SessionRow[]> {
    return this.#read('SELECT * FROM sessions WHERE trainer_id = ? AND trainer_user_id = ? AND date >= ? AND date <= ?', [
      this.#permissions.getCurrentUserEntityId(),
      trainerUserId,
      utcBound(dateStart),
      utcBound(dateEnd),
    ]);
  }

  getCustomerSchedule(dateStart: dayjs.ConfigType, dateEnd: dayjs.ConfigType, customerId: number): AppPromise<SessionRow[]> {
    return this.#read('SELECT * FROM sessions WHERE customer_id = ? AND date >= ? AND date <= ?', [customerId, utcBound(dateStart), utcBound(dateEnd)]);
  }

  #read(sql: string, values: SqlParam[]): AppPromise<SessionRow[]> {
    return extendPromise(
      this.#sql.selectAll(sql, values).then(parseRows, () => {
        throw undefined;
      }),
    );
  }
}
