// The HTTP promise: settles once with the whole response record, and offers success(handler) and
// error(handler), which receive (body, status, headers, config) and return the same promise, so one
// request can carry both. (The app's own promise returns a new promise from each instead.)

export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequestConfig {
  method: HttpVerb;
  url: string;
  /** The data of a GET, written into the URL's query string. */
  params?: Record<string, unknown>;
  /** The JSON body of POST, PUT and DELETE. */
  data?: unknown;
  headers: Record<string, string>;
}

export interface HttpResponse<T = unknown> {
  /** The reply body parsed from JSON; null when no reply came. */
  data: T | null;
  /** -1 when no reply came (no connection, a network failure, or the request was cancelled). */
  status: number;
  /** The reply's headers, by lowercase name. */
  headers: Record<string, string>;
  config: HttpRequestConfig;
  statusText: string;
}

export type HttpHandler<T> = (data: T, status: number, headers: Record<string, string>, config: HttpRequestConfig) => unknown;

export interface HttpPromise<T = unknown> extends Promise<HttpResponse<T>> {
  success(handler: HttpHandler<T>): HttpPromise<T>;
  /** The handler receives the failure body first: an ApiErrorBody from the server, null when no reply came. */
  error(handler: HttpHandler<unknown>): HttpPromise<T>;
}

export function httpPromise<T>(settled: Promise<HttpResponse<T>>): HttpPromise<T> {
  // A caller that only adds success() has chosen to ignore failures; they are not unhandled errors.
  settled.catch(() => undefined);
  const promise = settled as HttpPromise<T>;
  promise.success = (handler) => {
    settled.then((r) => handler(r.data as T, r.status, r.headers, r.config), () => undefined);
    return promise;
  };
  promise.error = (handler) => {
    settled.then(undefined, (r: HttpResponse<unknown>) => handler(r.data, r.status, r.headers, r.config));
    return promise;
  };
  return promise;
}
