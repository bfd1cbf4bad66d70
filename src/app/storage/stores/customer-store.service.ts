// The offline client store: a trainer's clients in the local table `customers`, downloaded after
// every trainer login, and the flag `dirty` that tells the screens listing clients to download again.
// A finished download is announced on the root-scope event `CustomerStoreService_download_complete`.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBusService, type EventHandler } from '@core/events/event-bus.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { AppPromise, defer, extendPromise } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { HttpResponse } from '@storage/http/http-promise';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { inList } from '@storage/sql/sql-placeholders';
import {
  type LiveFailure,
  type StoredRow,
  cleanupRemotelyDeleted,
  enabledFlag,
  failureValue,
  liveFailureOf,
  parseRow,
  parseRows,
  recordId,
  storeAll,
  storeOne,
  asInteger,
  asText,
  type RecordWriter,
  deleteRemoteThenLocal,
} from './offline-store';

export const CUSTOMER_STORE_EVENT_PREFIX = 'CustomerStoreService_';
export const CUSTOMER_DOWNLOAD_COMPLETE = `${CUSTOMER_STORE_EVENT_PREFIX}download_complete`;

/** The fields of a client record the store reads; the whole record is kept as it came. */
export interface StoredCustomer {
  id: number;
  /** The client's own user id. */
  user_id: number;
  /** The business. */
  trainer_id: number;
  /** The client's trainer user. */
  trainer_user_id: number;
  enabled: boolean | number;
  user?: { first_name?: string; last_name?: string; photo?: string | null; [key: string]: unknown };
  [key: string]: unknown;
}

export interface CustomerColumns {
  id: number;
  first_name: string;
  last_name: string;
  user_id: number;
  trainer_id: number;
  /** Rewritten on every write, so a client moved to another trainer user lists there. */
  trainer_user_id: number;
  enabled: number;
  last_data_update: string;
}

export type CustomerRow = StoredRow<StoredCustomer, CustomerColumns>;

/** Insert-or-update of clients by id; an update keeps the client's user and business as first written. */
const CUSTOMER_WRITER: RecordWriter<CustomerRow> = {
  id: recordId,
  keptColumns: (ids) => ({ sql: `SELECT id, user_id, trainer_id FROM customers WHERE id IN (${inList(ids)})`, values: ids }),
  upsert: (record, now) => {
    const customer = record as StoredCustomer;
    return {
      sql: `INSERT INTO customers (id, first_name, last_name, user_id, trainer_id, trainer_user_id, enabled, data, last_data_update)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
            ON CONFLICT (id) DO UPDATE SET data = excluded.data, first_name = excluded.first_name, last_name = excluded.last_name,
            enabled = excluded.enabled, trainer_user_id = excluded.trainer_user_id, last_data_update = excluded.last_data_update`,
      values: [
        customer.id,
        customer.user?.first_name,
        customer.user?.last_name,
        customer.user_id,
        customer.trainer_id,
        customer.trainer_user_id,
        enabledFlag(customer.enabled),
        JSON.stringify(customer),
        now,
      ],
    };
  },
  row: (record, kept, now) => {
    const customer = record as StoredCustomer;
    return {
      id: asInteger(customer.id),
      first_name: asText(customer.user?.first_name),
      last_name: asText(customer.user?.last_name),
      user_id: kept ? kept['user_id'] : asInteger(customer.user_id),
      trainer_id: kept ? kept['trainer_id'] : asInteger(customer.trainer_id),
      trainer_user_id: asInteger(customer.trainer_user_id),
      enabled: enabledFlag(customer.enabled),
      data: customer,
      last_data_update: now,
    } as CustomerRow;
  },
};

@Injectable({ providedIn: 'root' })
export class CustomerStoreService {
  readonly #sql = inject(SqlStorageService);
  readonly #api = inject(ApiClientService);
  readonly #network = inject(NetworkStateService);
  readonly #permissions = inject(PermissionsService);
  readonly #auth = inject(AuthenticationService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #bus = inject(EventBusService);
  #dirty = true;

  setup(): void {
    const download = (resolve: (value?: unknown) => void, reject: (reason?: unknown) => void) => this.#download(resolve, reject);
    this.#auth.registerLoginSuccessEventHandler(download);
    if (this.#authState.isLoggedIn()) download(() => undefined, () => undefined);
  }

  isDirty(): boolean {
    return this.#dirty;
  }

  setDirty(): void {
    this.#dirty = true;
  }

  /** The local row first; a live fetch only when there is none. */
  get(customerId: number): AppPromise<CustomerRow> {
    const done = defer<CustomerRow>();
    this.getOffline(customerId).then(done.resolve, () => this.getLive(customerId).then(done.resolve, done.reject));
    return done.promise;
  }

  /** The way to refresh one client: rejected at once offline. */
  download(customerId: number): AppPromise<CustomerRow> {
    return this.getLive(customerId);
  }

  getOffline(customerId: number): AppPromise<CustomerRow> {
    const done = defer<CustomerRow>();
    this.#sql.select('SELECT * FROM customers WHERE id = ?', [customerId]).then(
      (row) => done.resolve(parseRow<StoredCustomer, CustomerColumns>(row)),
      () => done.reject(false),
    );
    return done.promise;
  }

  /** Fetches one client and writes it; rejects with false offline, else with the server's error body. */
  getLive(customerId: number): AppPromise<CustomerRow> {
    const done = defer<CustomerRow>();
    if (!this.#network.isOnline()) {
      done.reject(failureValue({ kind: 'offline' } satisfies LiveFailure));
      return done.promise;
    }
    const generation = this.#sql.generation();
    this.#api
      .noCache()
      .customers.get(customerId)
      .then(
        (response: HttpResponse<{ customer: StoredCustomer }>) =>
          this.storeCustomer(response.data!.customer, generation).then(done.resolve, done.reject),
        (response: HttpResponse<unknown>) => done.reject(failureValue(liveFailureOf(response))),
      );
    return done.promise;
  }

  listAllTrainerCustomers(trainerUserId: number | undefined = this.#permissions.getLoggedInUserId()): AppPromise<CustomerRow[]> {
    const done = defer<CustomerRow[]>();
    this.#sql
      .selectAll('SELECT * FROM customers WHERE trainer_id = ? AND trainer_user_id = ? ORDER BY first_name, last_name', [
        this.#businessId(),
        trainerUserId,
      ])
      .then(
        (rows) => done.resolve(parseRows<StoredCustomer, CustomerColumns>(rows)),
        () => done.reject(),
      );
    return done.promise;
  }

  /** A trainer user's clients; when done, the download event carries the written rows and `dirty` clears. */
  downloadTrainerCustomers(trainerUserId: number | undefined = this.#permissions.getLoggedInUserId()): AppPromise<CustomerRow[]> {
    const done = defer<CustomerRow[]>();
    if (!this.#network.isOnline()) {
      done.reject(false);
      return done.promise;
    }
    const generation = this.#sql.generation();
    const businessId = this.#businessId();
    this.#api
      .noCache()
      .customers.list(trainerUserId)
      .then(
        async (response: HttpResponse<{ customers?: unknown }>) => {
          const records = Array.isArray(response.data?.customers) ? (response.data.customers as unknown[]) : [];
          const rows = await storeAll(this.#sql, records, CUSTOMER_WRITER, generation, 'client');
          const kept = new Set(records.map(recordId).filter((id): id is number => id !== null));
          await cleanupRemotelyDeleted(
            this.#sql,
            'customers',
            { where: 'trainer_id = ? AND trainer_user_id = ?', values: [businessId, trainerUserId] },
            kept,
            generation,
          );
          this.#bus.emit(CUSTOMER_DOWNLOAD_COMPLETE, rows);
          this.#dirty = false;
          done.resolve(rows);
        },
        (response: HttpResponse<unknown>) => done.reject(failureValue(liveFailureOf(response))),
      );
    return done.promise;
  }

  /** Marks the list for a new download; the local row goes only once the server has deleted the client. */
  delete(customerId: number): AppPromise<void> {
    this.#dirty = true;
    return deleteRemoteThenLocal(
      () => this.#api.customers.delete(customerId),
      (generation) => this.deleteLocal(customerId, generation),
      this.#sql.generation(),
    );
  }

  deleteLocal(customerId: number, generation = this.#sql.generation()): AppPromise<unknown> {
    return this.#sql.query('DELETE FROM customers WHERE id = ?', [customerId], { generation });
  }

  /** `handler(event, rows)` after every finished trainer download, until `scope` is destroyed. */
  onDownloadComplete(scope: DestroyRef, handler: EventHandler): () => void {
    return this.#bus.on(CUSTOMER_DOWNLOAD_COMPLETE, handler, scope);
  }

  /** Insert-or-update as one statement: overlapping writes leave one row. */
  storeCustomer(customer: StoredCustomer, generation = this.#sql.generation()): AppPromise<CustomerRow> {
    return extendPromise(storeOne(this.#sql, CUSTOMER_WRITER, customer, generation));
  }

  #download(resolve: (value?: unknown) => void, reject: (reason?: unknown) => void): void {
    if (!this.#permissions.userIsTrainer()) return resolve();
    this.setDirty();
    this.downloadTrainerCustomers(this.#permissions.getLoggedInUserId()).then(resolve, reject);
  }


  #businessId(): number | undefined {
    const user = this.#permissions.getCurrentUser();
    return user ? user.trainer_id : undefined;
  }
}
