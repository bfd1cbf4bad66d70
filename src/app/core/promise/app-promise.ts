// The app's promise: an ordinary promise that also offers success(handler) and error(handler).
// A value shaped like an HTTP reply (all five of data, status, headers, config, statusText as own
// fields) is spread into the handler's five arguments; anything else is passed as the one argument.

export type SpreadHandler<R> = (...args: any[]) => R | PromiseLike<R>;

export interface AppPromise<T> extends Promise<T> {
  success<R = T>(handler: SpreadHandler<R>): AppPromise<R>;
  error<R = T>(handler: SpreadHandler<R>): AppPromise<T | R>;
}

export interface Deferred<T> {
  promise: AppPromise<T>;
  resolve(value: T | PromiseLike<T>): void;
  reject(reason?: unknown): void;
}

const REPLY_FIELDS = ['data', 'status', 'headers', 'config', 'statusText'] as const;

export function isHttpShaped(value: unknown): value is Record<(typeof REPLY_FIELDS)[number], unknown> {
  if (value === null || typeof value !== 'object') return false;
  return REPLY_FIELDS.every((key) => Object.prototype.hasOwnProperty.call(value, key));
}

export function spreadArgs(value: unknown): unknown[] {
  if (isHttpShaped(value)) return REPLY_FIELDS.map((key) => value[key]);
  return [value];
}

export function extendPromise<T>(promise: Promise<T>): AppPromise<T> {
  const extended = promise as AppPromise<T>;
  if (typeof extended.success === 'function') return extended;
  extended.success = <R>(handler: SpreadHandler<R>): AppPromise<R> =>
    extendPromise(promise.then((value) => handler(...spreadArgs(value)) as R | PromiseLike<R>)) as AppPromise<R>;
  extended.error = <R>(handler: SpreadHandler<R>) =>
    extendPromise(promise.then(undefined, (reason) => handler(...spreadArgs(reason)))) as AppPromise<T | R>;
  return extended;
}

/** The deferred operation: services hand out `promise` and settle it later. */
export function defer<T = unknown>(): Deferred<T> {
  let resolve!: (value: T | PromiseLike<T>) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise: extendPromise(promise), resolve, reject };
}

export function appResolve<T>(value: T): AppPromise<T> {
  return extendPromise(Promise.resolve(value));
}

export function appReject<T = never>(reason: unknown): AppPromise<T> {
  return extendPromise(Promise.reject(reason) as Promise<T>);
}
