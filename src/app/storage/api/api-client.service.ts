// The catalogue of server calls: one method per endpoint, in groups named after resources. Each
// method only turns its arguments into a request (api-call-plan.ts, from the group tables) and sends
// it: writes and v5 reads to the HTTP layer, other reads through the read cache unless noCache().
// The tables, the planner and the read cache load with the first call (or when the app preloads
// them), so the start-up bundle holds only this; a call made before they are in waits for them.
import { Injectable, Injector, inject } from '@angular/core';
import { AppPromise, appReject, extendPromise } from '@core/promise/app-promise';
import type { ApiCacheService } from '@storage/cache/api-cache.service';
import type { ApiErrorBody } from '@storage/http/api-error-body';
import { httpPromise, type HttpPromise, type HttpResponse } from '@storage/http/http-promise';
import { HttpRequestService } from '@storage/http/http-request.service';
import type { CallPlan, PathArgumentError } from './api-call-plan';
import type { MethodLine } from './api-table';
import type { Catalogue } from './api-tables';
import { API_GROUP_NAMES } from './api-groups';
import { UNCACHED_REPLY_READERS } from './uncached-reply-readers';
import { loadOnce } from '@core/lazy/lazy-ref';

type Runtime = typeof import('./api-client.runtime');

let runtime: Runtime | undefined;

/** Loads the catalogue's tables, planner and read cache once; a failed load is tried again at the next call. */
export const loadApiRuntime: () => Promise<Runtime> = loadOnce(() => import('./api-client.runtime').then((loaded) => (runtime = loaded)));

type Made = AppPromise<any> | HttpPromise<any>;

/** The call once made, boxed so that the promise of it does not take on the call's own outcome. */
interface Box {
  made: Made;
}

/**
 * A call made before the tables loaded: settles as the call does once made, and offers the same
 * success() and error() as the app's and the HTTP promise, each applied to the call when it is made.
 */
function lateCall(make: () => Made): AppPromise<any> & HttpPromise<any> {
  return late(loadApiRuntime().then((): Box => ({ made: make() })));
}

function late(box: Promise<Box>): AppPromise<any> & HttpPromise<any> {
  const settled = box.then(({ made }) => made);
  // As with the HTTP promise, a caller that only adds success() has chosen to ignore failures.
  settled.catch(() => undefined);
  const promise = extendPromise(settled) as AppPromise<any> & HttpPromise<any>;
  promise.success = ((handler: never) => late(box.then(({ made }): Box => ({ made: made.success(handler) })))) as never;
  promise.error = ((handler: never) => late(box.then(({ made }): Box => ({ made: made.error(handler) })))) as never;
  return promise;
}

/** A read as its caller sees it: cached, the app's promise of the body; uncached, the HTTP promise. */
export type ReadPromise<T = any> = AppPromise<T> | HttpPromise<T>;

type Mode = 'cached' | 'uncached';

type MethodApi<L, M extends Mode> = L extends { verb: 'read'; uncached: true }
  ? (...args: any[]) => HttpPromise<any>
  : L extends { verb: 'read' }
    ? (...args: any[]) => M extends 'cached' ? AppPromise<any> : HttpPromise<any>
    : (...args: any[]) => HttpPromise<any>;

export type GroupApi<T, M extends Mode = 'cached'> = { readonly [K in keyof T]: MethodApi<T[K], M> };

export type CatalogueGroups<M extends Mode = 'cached'> = { readonly [G in keyof Catalogue]: GroupApi<Catalogue[G], M> };

/** What noCache() gives: a catalogue whose next read goes to the server uncached, as an HTTP promise. */
export type UncachedCatalogue = CatalogueGroups<'uncached'> & {
  noCache(): UncachedCatalogue;
  getRequest<T = any>(endpoint: string, params?: Record<string, unknown>, cancelPromise?: unknown): HttpPromise<T>;
};

/** A refused call's failure: the shape of a server failure, so callers show its message as usual. */
function refusalBody(error: PathArgumentError): ApiErrorBody {
  return { error: { error_name: 'INVALID_PATH_ARGUMENT', message: error.message, fieldErrors: {} } };
}

function refusedHttp(plan: Pick<CallPlan, 'verb'>, error: PathArgumentError): HttpPromise<any> {
  const response: HttpResponse<ApiErrorBody> = {
    data: refusalBody(error),
    status: 0,
    headers: {},
    config: { method: plan.verb === 'read' || plan.verb === 'GET v5' ? 'GET' : plan.verb, url: '', headers: {} },
    statusText: 'Refused',
  };
  return httpPromise(Promise.reject(response));
}

interface Sender {
  /** True once per view: its first read goes uncached. */
  takeUncached(): boolean;
}

export interface ApiClientService extends CatalogueGroups<'cached'> {}

@Injectable({ providedIn: 'root' })
export class ApiClientService {
  readonly #http = inject(HttpRequestService);
  readonly #injector = inject(Injector);
  readonly #replyReaders = inject(UNCACHED_REPLY_READERS, { optional: true }) ?? [];

  constructor() {
    attachGroups(this, (name, line, args) => this.#call(name, line, args, CACHED));
  }

  #cacheService: ApiCacheService | undefined;

  /** Only reached once the runtime is in. */
  get #cache(): ApiCacheService {
    return (this.#cacheService ??= this.#injector.get(runtime!.ApiCacheService));
  }

  /**
   * A catalogue whose next read goes out uncached and gives the HTTP promise. Its own, not a switch
   * of this one: a noCache() that no read follows leaves every other caller's reads cached.
   */
  noCache(): UncachedCatalogue {
    let pending = true;
    const sender: Sender = {
      takeUncached: () => {
        const uncached = pending;
        pending = false;
        return uncached;
      },
    };
    const view = {
      noCache: () => {
        pending = true;
        return view;
      },
      getRequest: (endpoint: string, params?: Record<string, unknown>, cancelPromise?: unknown) => {
        const uncached = sender.takeUncached();
        if (uncached) return this.#uncachedRead(endpoint, params, cancelPromise);
        return runtime ? this.#cache.get(endpoint, params) : lateCall(() => this.#cache.get(endpoint, params));
      },
    } as unknown as UncachedCatalogue;
    attachGroups(view, (name, line, args) => this.#call(name, line, args, sender));
    return view;
  }

  /** Every read line goes through here; a cached read cannot be cancelled, so cancelPromise is not passed on. */
  getRequest<T = any>(endpoint: string, params?: Record<string, unknown>, _cancelPromise?: unknown): AppPromise<T> {
    if (!runtime) return lateCall(() => this.#cache.get<T>(endpoint, params));
    return this.#cache.get<T>(endpoint, params);
  }

  #call(name: string, line: MethodLine, args: readonly unknown[], sender: Sender): ReadPromise | HttpPromise {
    const { planCall, PathArgumentError } = runtime!;
    let plan: CallPlan;
    try {
      plan = planCall(name, line, args);
    } catch (error) {
      if (!(error instanceof PathArgumentError)) throw error;
      console.error(error.message);
      const cached = line.verb === 'read' && !line.uncached && !sender.takeUncached();
      return cached ? appReject(refusalBody(error)) : refusedHttp(line, error);
    }
    switch (plan.verb) {
      case 'read': {
        // A view's switch is used up by its next read, also one that is uncached anyway.
        const viewUncached = sender.takeUncached();
        return line.uncached || viewUncached
          ? this.#uncachedRead(plan.endpoint, plan.params, plan.cancel)
          : this.#cache.get(plan.endpoint, plan.params);
      }
      case 'GET v5':
        return this.#http.requestv5(plan.endpoint, plan.params ?? {}, 'GET');
      case 'POST':
        return this.#http.post(plan.endpoint, plan.body);
      case 'PUT':
        return this.#http.put(plan.endpoint, plan.body);
      case 'DELETE':
        return this.#http.delete(plan.endpoint, plan.body);
    }
  }

  /** The server's reply tells the registered readers the user's flags; a failed read tells nothing. */
  #uncachedRead<T = any>(endpoint: string, params: Record<string, unknown> | undefined, cancelPromise: unknown): HttpPromise<T> {
    const promise = this.#http.get<T>(endpoint, params, cancelPromise);
    promise.then(
      (response) => {
        for (const read of this.#replyReaders) {
          try {
            read(response.data);
          } catch (error) {
            console.error('Reading a reply failed', error);
          }
        }
      },
      () => undefined,
    );
    return promise;
  }
}

const CACHED: Sender = { takeUncached: () => false };

type Send = (name: string, line: MethodLine, args: readonly unknown[]) => unknown;

type Methods = Record<string, (...args: unknown[]) => unknown>;

/**
 * Puts every group on the target, each built when first read once the tables are in. Before, a
 * group's methods are stand-ins that make the call when the tables have loaded; a method the table
 * does not have fails then, as it would have at once.
 */
function attachGroups(target: object, send: Send): void {
  for (const groupName of API_GROUP_NAMES) {
    let built: Methods | undefined;
    const build = (): Methods => {
      if (built) return built;
      const table = runtime!.CATALOGUE[groupName] as Record<string, MethodLine>;
      const methods: Methods = {};
      for (const [methodName, line] of Object.entries(table)) {
        const name = `${groupName}.${methodName}`;
        methods[methodName] = (...args: unknown[]) => send(name, line, args);
      }
      return (built = Object.freeze(methods));
    };
    const standIn = new Proxy({} as Methods, {
      get: (_target, methodName) =>
        typeof methodName !== 'string'
          ? undefined
          : (...args: unknown[]) =>
              lateCall(() => {
                const method = build()[methodName];
                if (!method) throw new TypeError(`${groupName}.${methodName} is not a call of the catalogue`);
                return method(...args) as Made;
              }),
    });
    Object.defineProperty(target, groupName, {
      enumerable: true,
      get: () => (runtime ? build() : standIn),
    });
  }
}
