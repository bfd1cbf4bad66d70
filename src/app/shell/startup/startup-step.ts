import type { Injector, Type } from '@angular/core';

export interface StartupStep {
  name: string;
  /**
   * What the step needs before it runs, started with every other step's at once: the code of a
   * feature's service, which stays out of the start-up bundle.
   */
  ready?: () => Promise<unknown>;
  run: () => unknown;
}

/**
 * A step of a feature's service: `load` brings in the service's class, the injector resolves it
 * when the step runs, and `run` starts its work.
 */
export function serviceStep<T>(name: string, injector: Injector, load: () => Promise<Type<T>>, run: (service: T) => unknown): StartupStep {
  let service: T | undefined;
  return {
    name,
    ready: () =>
      load().then((type) => {
        service = injector.get(type);
      }),
    run: () => run(service as T),
  };
}
