// A root service whose code stays out of the start-up bundle: it loads at first use (or when the app
// preloads it after the first screen), and once loaded every later call reaches it at once. A
// service module marks itself loaded under its ref's name, so a ref knows the service however its
// code arrived (with a screen that imports it, or through the ref).
import type { Injector, Type } from '@angular/core';

const loadedTypes = new Map<string, Type<unknown>>();

/** Called by a service's own module: from then on the ref of that name reaches it at once. */
export function markLoaded(name: string, type: Type<unknown>): void {
  loadedTypes.set(name, type);
}

/** `load` run once and its promise shared; a failed load is tried again at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export interface LazyRef<T> {
  /**
   * The service when its code has loaded, else undefined: code that never loaded holds nothing of
   * the signed-in user to reset or end.
   */
  now(injector: Injector): T | undefined;
  /** The service, its code loaded first when needed. */
  get(injector: Injector): Promise<T>;
  /**
   * Runs `work` on the service: at once when its code is in (so what the work starts leaves in
   * the same turn as before), else once it has loaded.
   */
  use<R>(injector: Injector, work: (service: T) => R): R | Promise<R>;
  /** Starts loading the code; a failed load is tried again at the next call. */
  preload(): Promise<unknown>;
}

export function lazyRef<T>(name: string, load: () => Promise<Type<T>>): LazyRef<T> {
  const loaded = () => loadedTypes.get(name) as Type<T> | undefined;
  const loadType = loadOnce(() =>
    load().then((type) => {
      markLoaded(name, type);
      return type;
    }),
  );
  const get = (injector: Injector): Promise<T> => {
    const type = loaded();
    return type ? Promise.resolve(injector.get(type)) : loadType().then((t) => injector.get(t));
  };
  return {
    now: (injector) => {
      const type = loaded();
      return type ? injector.get(type) : undefined;
    },
    get,
    use: (injector, work) => {
      const type = loaded();
      return type ? work(injector.get(type)) : get(injector).then(work);
    },
    preload: () => loadType().catch(() => undefined),
  };
}
