// The offline workout store: the signed-in user's copies of workouts in the local table `workouts`,
// filled by downloads after every login and read by the screens that list or start workouts. Each
// copy belongs to the user it was written for; nothing here reads or changes another user's copy.
import { Injectable, inject } from '@angular/core';
import { NetworkStateService } from '@core/network/network-state.service';
import { AppPromise, defer, extendPromise } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { HttpResponse } from '@storage/http/http-promise';
import { SqlStorageService, type SqlParam } from '@storage/sql/sql-storage.service';
import { inList } from '@storage/sql/sql-placeholders';
import type { Workout } from '@storage/records/workout';
import {
  type LiveFailure,
  type StoreScope,
  type StoredRow,
  cleanupRemotelyDeleted,
  enabledFlag,
  failureValue,
  isLiveFailure,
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

export interface WorkoutColumns {
  id: number;
  title: string | null;
  /** The signed-in user this copy was written for. */
  user_id: number;
  trainer_id: number;
  trainer_user_id: number;
  /** The client who made it, for copies written by the created-workouts download. */
  customer_id: number | null;
  enabled: number;
  created_by: string;
  /** The database's UTC time of the last write. */
  last_data_update: string;
}

export type WorkoutRow = StoredRow<Workout, WorkoutColumns>;

/** Who and which database a piece of work was started for; it writes for them only. */
interface WriteContext {
  userId: number;
  businessId: number | undefined;
  generation: number;
}

const ORDER = 'ORDER BY title';

/**
 * Insert-or-update of the signed-in user's copies of workouts, by workout and user. An update keeps
 * whose workout the copy was first written as; the created-workouts download names the client on
 * every write, so a copy first written by a plain fetch is listed under its client from that
 * download on.
 */
function workoutWriter(customerId: number | null, ctx: WriteContext): RecordWriter<WorkoutRow> {
  const setCustomer = customerId === null ? '' : ', customer_id = excluded.customer_id';
  return {
    id: recordId,
    keptColumns: (ids) => ({
      sql: `SELECT id, trainer_id, trainer_user_id, created_by, customer_id FROM workouts WHERE user_id = ? AND id IN (${inList(ids)})`,
      values: [ctx.userId, ...ids],
    }),
    upsert: (record, now) => {
      const workout = record as Workout;
      return {
        sql: `INSERT INTO workouts (id, title, user_id, trainer_id, trainer_user_id, customer_id, enabled, data, created_by, last_data_update)
              VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
              ON CONFLICT (id, user_id) DO UPDATE SET data = excluded.data, title = excluded.title, enabled = excluded.enabled,
              last_data_update = excluded.last_data_update${setCustomer}`,
        values: [
          workout.id,
          workout.title ?? null,
          ctx.userId,
          workout.trainer_id,
          workout.trainer_user_id,
          customerId,
          enabledFlag(workout.enabled),
          JSON.stringify(workout),
          workout.created_by ?? 'trainer',
          now,
        ],
      };
    },
    row: (record, kept, now) => {
      const workout = record as Workout;
      return {
        id: asInteger(workout.id),
        title: asText(workout.title),
        user_id: ctx.userId,
        trainer_id: kept ? kept['trainer_id'] : asInteger(workout.trainer_id),
        trainer_user_id: kept ? kept['trainer_user_id'] : asInteger(workout.trainer_user_id),
        customer_id: kept && customerId === null ? kept['customer_id'] : customerId,
        enabled: enabledFlag(workout.enabled),
        created_by: kept ? kept['created_by'] : (workout.created_by ?? 'trainer'),
        last_data_update: now,
        data: workout,
      } as WorkoutRow;
    },
  };
}

@Injectable({ providedIn: 'root' })
export class WorkoutStoreService {
  readonly #sql = inject(SqlStorageService);
  readonly #api = inject(ApiClientService);
  readonly #network = inject(NetworkStateService);
  readonly #permissions = inject(PermissionsService);
  readonly #auth = inject(AuthenticationService);
  readonly #authState = inject(AuthenticationStateService);

  setup(): void {
    const download = (resolve: (value?: unknown) => void, reject: (reason?: unknown) => void) => this.#download(resolve, reject);
    this.#auth.registerLoginSuccessEventHandler(download);
    if (this.#authState.isLoggedIn()) download(() => undefined, () => undefined);
  }

  /** Live first; the local copy only when no reply came (offline, or no connection). */
  get(workoutId: number): AppPromise<WorkoutRow> {
    const done = defer<WorkoutRow>();
    this.#live(workoutId).then(done.resolve, (failure: unknown) => {
      if (isLiveFailure(failure) && failure.kind === 'refused') return done.reject(failure.body);
      if (!isLiveFailure(failure)) return done.reject(failure);
      this.getOffline(workoutId).then(done.resolve, () => done.reject(false));
    });
    return done.promise;
  }

  getOffline(workoutId: number): AppPromise<WorkoutRow> {
    const done = defer<WorkoutRow>();
    this.#sql.select('SELECT * FROM workouts WHERE id = ? AND user_id = ?', [workoutId, this.#userId()]).then(
      (row) => done.resolve(parseRow<Workout, WorkoutColumns>(row)),
      () => done.reject(false),
    );
    return done.promise;
  }

  /** Fetches one workout and writes it; rejects with false offline, else with the server's error body. */
  getLive(workoutId: number): AppPromise<WorkoutRow> {
    const done = defer<WorkoutRow>();
    this.#live(workoutId).then(done.resolve, (failure: unknown) => done.reject(isLiveFailure(failure) ? failureValue(failure) : failure));
    return done.promise;
  }

  listAllTrainerWorkouts(trainerUserId: number | undefined = this.#userId()): AppPromise<WorkoutRow[]> {
    return this.#list(
      `SELECT * FROM workouts WHERE trainer_id = ? AND trainer_user_id = ? AND created_by = 'trainer' AND user_id = ? ${ORDER}`,
      [this.#businessId(), trainerUserId, this.#userId()],
    );
  }

  listAllCustomerCreatedWorkouts(customerId: number): AppPromise<WorkoutRow[]> {
    return this.#list(`SELECT * FROM workouts WHERE user_id = ? AND customer_id = ? AND created_by = 'customer' ${ORDER}`, [
      this.#userId(),
      customerId,
    ]);
  }

  listAllUserWorkouts(): AppPromise<WorkoutRow[]> {
    return this.#list(`SELECT * FROM workouts WHERE user_id = ? AND created_by = 'trainer' ${ORDER}`, [this.#userId()]);
  }

  /** A trainer user's workouts, or without one the signed-in trainer's own. */
  downloadTrainerWorkouts(trainerUserId?: number): AppPromise<WorkoutRow[]> {
    return this.#downloadList(
      () => this.#api.noCache().trainers.getAllWorkouts(trainerUserId, true),
      (ctx) => ({
        where: "trainer_id = ? AND trainer_user_id = ? AND created_by = 'trainer' AND user_id = ?",
        values: [ctx.businessId, trainerUserId ?? ctx.userId, ctx.userId],
      }),
    );
  }

  /**
   * The workouts assigned to a client. Only the client's own download can tell which of the user's
   * copies are gone: a trainer's copies hold no assignment, so a trainer's download removes nothing.
   */
  downloadCustomerWorkouts(customerId: number): AppPromise<WorkoutRow[]> {
    const ownList = this.#permissions.userIsCustomer() && this.#permissions.getCurrentUserEntityId() === customerId;
    return this.#downloadList(
      () => this.#api.noCache().customers.listWorkouts(customerId, false, true),
      (ctx) => (ownList ? { where: "user_id = ? AND created_by = 'trainer'", values: [ctx.userId] } : null),
    );
  }

  /** The workouts a client made; their copies are written, listed and cleaned up under that client. */
  downloadCustomerCreatedWorkouts(customerId: number): AppPromise<WorkoutRow[]> {
    return this.#downloadList(
      () => this.#api.noCache().customers.listCreatedWorkouts(customerId, true),
      (ctx) => ({ where: "user_id = ? AND created_by = 'customer' AND customer_id = ?", values: [ctx.userId, customerId] }),
      customerId,
    );
  }

  /** The local copies go only once the server has deleted the workout; a refusal keeps them. */
  delete(workoutId: number): AppPromise<void> {
    return deleteRemoteThenLocal(
      () => this.#api.workouts.delete(workoutId),
      (generation) => this.deleteLocal(workoutId, generation),
      this.#sql.generation(),
    );
  }

  /** Every copy of the workout: it is gone from the server for every account. */
  deleteLocal(workoutId: number, generation = this.#sql.generation()): AppPromise<unknown> {
    return this.#sql.query('DELETE FROM workouts WHERE id = ?', [workoutId], { generation });
  }

  /** Insert-or-update of the signed-in user's copy as one statement: two writes of one workout at the same time leave one row. */
  storeWorkout(workout: Workout, customerId: number | null = null, ctx: WriteContext = this.#context()): AppPromise<WorkoutRow> {
    return extendPromise(storeOne(this.#sql, workoutWriter(customerId, ctx), workout, ctx.generation));
  }

  // Login: a trainer's own workouts; a client's assigned and own workouts, started together, the
  // handler done when the assigned ones have settled.
  #download(resolve: (value?: unknown) => void, reject: (reason?: unknown) => void): void {
    if (this.#permissions.userIsTrainer()) {
      this.downloadTrainerWorkouts().then(resolve, reject);
      return;
    }
    const customerId = this.#permissions.getCurrentUserEntityId();
    if (!this.#permissions.userIsCustomer() || customerId === undefined) return resolve();
    const assigned = this.downloadCustomerWorkouts(customerId);
    this.downloadCustomerCreatedWorkouts(customerId).catch((error) => console.error('Downloading own workouts failed', error));
    assigned.then(resolve, reject);
  }

  #live(workoutId: number): Promise<WorkoutRow> {
    if (!this.#network.isOnline()) return Promise.reject({ kind: 'offline' } satisfies LiveFailure);
    const ctx = this.#context();
    return this.#api
      .noCache()
      .workouts.get(workoutId)
      .then(
        (response: HttpResponse<{ workout: Workout }>) => this.storeWorkout(response.data!.workout, null, ctx),
        (response: HttpResponse<unknown>) => Promise.reject(liveFailureOf(response)),
      );
  }

  #downloadList(
    request: () => Promise<HttpResponse<{ workouts?: unknown }>>,
    scopeOf: (ctx: WriteContext) => StoreScope | null,
    customerId: number | null = null,
  ): AppPromise<WorkoutRow[]> {
    const done = defer<WorkoutRow[]>();
    if (!this.#network.isOnline()) {
      done.reject(false);
      return done.promise;
    }
    const ctx = this.#context();
    request().then(
      async (response) => {
        const records = Array.isArray(response.data?.workouts) ? (response.data.workouts as unknown[]) : [];
        const rows = await storeAll(this.#sql, records, workoutWriter(customerId, ctx), ctx.generation, 'workout');
        const scope = scopeOf(ctx);
        if (scope) await cleanupRemotelyDeleted(this.#sql, 'workouts', scope, keptIds(records), ctx.generation);
        done.resolve(rows);
      },
      (response: HttpResponse<unknown>) => done.reject(failureValue(liveFailureOf(response))),
    );
    return done.promise;
  }


  #list(sql: string, values: readonly SqlParam[]): AppPromise<WorkoutRow[]> {
    const done = defer<WorkoutRow[]>();
    this.#sql.selectAll(sql, values).then(
      (rows) => done.resolve(parseRows<Workout, WorkoutColumns>(rows)),
      () => done.reject(),
    );
    return done.promise;
  }

  #context(): WriteContext {
    return { userId: this.#userId() as number, businessId: this.#businessId(), generation: this.#sql.generation() };
  }

  #userId(): number | undefined {
    return this.#permissions.getLoggedInUserId();
  }

  /** The business: a trainer's own, or the one a client belongs to. */
  #businessId(): number | undefined {
    const user = this.#permissions.getCurrentUser();
    return user ? user.trainer_id : undefined;
  }
}

function keptIds(records: readonly unknown[]): Set<number> {
  const ids = new Set<number>();
  for (const record of records) {
    const id = recordId(record);
    if (id !== null) ids.add(id);
  }
  return ids;
}
