// The catalogue of server calls: one method per endpoint, in groups named after resources. Each
// method only turns its arguments into a request (api-call-plan.ts, from the group tables) and sends
// it: writes and v5 reads to the HTTP layer, other reads through the read cache unless noCache().
import { Injectable, inject } from '@angular/core';
import { AppPromise, appReject } from '@core/promise/app-promise';
import { ApiCacheService } from '@storage/cache/api-cache.service';
import type { ApiErrorBody } from '@storage/http/api-error-body';
import { httpPromise, type HttpPromise, type HttpResponse } from '@storage/http/http-promise';
import { HttpRequestService } from '@storage/http/http-request.service';
import { PathArgumentError, planCall, type CallPlan } from './api-call-plan';
import type { MethodLine } from './api-table';
import { CATALOGUE, type Catalogue } from './api-tables';
import { UNCACHED_REPLY_READERS } from './uncached-reply-readers';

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
  readonly #cache = inject(ApiCacheService);
  readonly #replyReaders = inject(UNCACHED_REPLY_READERS, { optional: true }) ?? [];

  constructor() {
    attachGroups(this, (name, line, args) => this.#call(name, line, args, CACHED));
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
      getRequest: (endpoint: string, params?: Record<string, unknown>, cancelPromise?: unknown) =>
        sender.takeUncached() ? this.#uncachedRead(endpoint, params, cancelPromise) : this.#cache.get(endpoint, params),
    } as unknown as UncachedCatalogue;
    attachGroups(view, (name, line, args) => this.#call(name, line, args, sender));
    return view;
  }

  /** Every read line goes through here; a cached read cannot be cancelled, so cancelPromise is not passed on. */
  getRequest<T = any>(endpoint: string, params?: Record<string, unknown>, _cancelPromise?: unknown): AppPromise<T> {
    return this.#cache.get<T>(endpoint, params);
  }

  #call(name: string, line: MethodLine, args: readonly unknown[], sender: Sender): ReadPromise | HttpPromise {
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

/** Puts every group on the target, each built when first read. */
function attachGroups(target: object, send: Send): void {
  for (const [groupName, table] of Object.entries(CATALOGUE)) {
    let built: Record<string, (...args: unknown[]) => unknown> | undefined;
    Object.defineProperty(target, groupName, {
      enumerable: true,
      get: () => {
        if (built) return built;
        built = {};
        for (const [methodName, line] of Object.entries(table as Record<string, MethodLine>)) {
          const name = `${groupName}.${methodName}`;
          built[methodName] = (...args: unknown[]) => send(name, line, args);
        }
        return Object.freeze(built);
      },
    });
  }
}
