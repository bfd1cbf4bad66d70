// A root service whose code stays out of the start-up bundle: it loads at first use (or when the app
// preloads it after the first screen), and once loaded every later call reaches it at once.
import type { Injector, Type } from '@angular/core';

export interface LazyRef<T> {
  /**
   * The service when its code has loaded, else undefined: code that never loaded holds nothing of
   * the signed-in user to reset or end.
   */
  now(injector: Injector): T | undefined;
  /** The service, its code loaded first when needed. */
  get(injector: Injector): Promise<T>;
  /** Starts loading the code; a failed load is tried again at the next call. */
  preload(): Promise<unknown>;
}

export function lazyRef<T>(load: () => Promise<Type<T>>): LazyRef<T> {
  let type: Type<T> | undefined;
  let loading: Promise<Type<T>> | undefined;
  const loadType = (): Promise<Type<T>> =>
    (loading ??= load().then(
      (loaded) => (type = loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    now: (injector) => (type ? injector.get(type) : undefined),
    get: (injector) => (type ? Promise.resolve(injector.get(type)) : loadType().then((loaded) => injector.get(loaded))),
    preload: () => loadType().catch(() => undefined),
  };
}
