// The programme-event store: a client's programme items (the dated workouts, nutrition plans and
// check-ins a trainer assigned) in the local table `schedule_events`, so the calendars, the ad hoc
// session form and the nutrition log show a day's items without a connection.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBusService, type EventHandler } from '@core/events/event-bus.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { AppPromise, extendPromise } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { HttpResponse } from '@storage/http/http-promise';
import { SqlStorageService, type SqlBatchStatement, type SqlRow } from '@storage/sql/sql-storage.service';
import { type ScheduleEvent, type ScheduleEventRow, parseEventRow, parseEventRows } from './schedule-event';

export const SCHEDULE_EVENT_STORE_EVENT_PREFIX = 'scheduleEventStore_';
export type ScheduleEventStoreEventType = 'download_complete';

interface EventsReply {
  events?: ScheduleEvent[];
  customer?: { id?: number; trainer_id?: number; trainer_user_id?: number };
}

@Injectable({ providedIn: 'root' })
export class ScheduleEventStoreService {
  readonly #sql = inject(SqlStorageService);
  readonly #api = inject(ApiClientService);
  readonly #network = inject(NetworkStateService);
  readonly #permissions = inject(PermissionsService);
  readonly #auth = inject(AuthenticationService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #bus = inject(EventBusService);
  #dirty = true;
  #downloadedLast: number | null = null;
  #setUp = false;

  setup(): void {
    if (this.#setUp) return;
    this.#setUp = true;
    const download = (resolve: (value?: unknown) => void) => this.#download(resolve);
    this.#auth.registerLoginSuccessEventHandler(download);
    if (this.#authState.isLoggedIn()) download(() => undefined);
  }

  /**
   * Replaces every stored item of the client with the server's list, in one transaction: a failed
   * write leaves the items as they were, and overlapping downloads of one client leave each item once.
   */
  downloadCustomerEvents(customerId: number): AppPromise<ScheduleEventRow[]> {
    return extendPromise(
      (async () => {
        if (!this.#network.isOnline()) throw false;
        const generation = this.#sql.generation();
        let response: HttpResponse<EventsReply>;
        try {
          response = await this.#api.noCache().customers.getSchedulerEvents(customerId);
        } catch (failure) {
          throw (failure as HttpResponse<unknown> | null)?.data ?? null;
        }
        const events = Array.isArray(response.data?.events) ? response.data.events : [];
        const owner = response.data?.customer ?? {};
        const statements: SqlBatchStatement[] = [
          { sql: 'DELETE FROM schedule_events WHERE customer_id = ?', values: [customerId] },
          ...events.map((event) => ({
            sql: 'INSERT INTO schedule_events (customer_id, trainer_id, trainer_user_id, schedule_id, data, date, type) VALUES (?, ?, ?, ?, ?, ?, ?)',
            values: [owner.id ?? customerId, owner.trainer_id, owner.trainer_user_id, event.schedule_id, JSON.stringify(event), event.date, event.type],
          })),
          { sql: 'SELECT * FROM schedule_events WHERE customer_id = ? ORDER BY date, type', values: [customerId] },
        ];
        const results = await this.#sql.batch(statements, { generation });
        const rows = parseEventRows(results[results.length - 1] ?? []);
        this.#dirty = false;
        this.#downloadedLast = Number(customerId);
        this.#bus.emit(SCHEDULE_EVENT_STORE_EVENT_PREFIX + 'download_complete');
        return rows;
      })(),
    );
  }

  setDirty(): void {
    this.#dirty = true;
  }

  /** Stale unless this client was the last one downloaded and nothing has been marked since. */
  isDirty(customerId: number): boolean {
    return this.#dirty || this.#downloadedLast === null || this.#downloadedLast !== Number(customerId);
  }

  registerEventHandler(scope: DestroyRef | null, type: ScheduleEventStoreEventType, handler: EventHandler): () => void {
    return this.#bus.on(SCHEDULE_EVENT_STORE_EVENT_PREFIX + type, handler, scope);
  }

  parseRow(row: SqlRow): ScheduleEventRow {
    return parseEventRow(row);
  }

  parseRows(rows: readonly SqlRow[]): ScheduleEventRow[] {
    return parseEventRows(rows);
  }

  /** A client's own items after a login; a trainer's are downloaded by the screens that show a client. */
  #download(resolve: (value?: unknown) => void): void {
    if (!this.#permissions.userIsCustomer()) return resolve();
    this.downloadCustomerEvents(this.#permissions.getCurrentUserEntityId() as number).then(
      () => resolve(true),
      () => resolve(false),
    );
  }
}
