// A lazy ref reaches its service at once once the code is in, however it arrived, and only then.
import { Injectable, Injector } from '@angular/core';
import { lazyRef, markLoaded } from './lazy-ref';

@Injectable({ providedIn: 'root' })
class Counter {
  count = 0;
}

const root = () => Injector.create({ providers: [{ provide: Counter, useClass: Counter }] });

describe('lazyRef', () => {
  it('holds nothing before the code loaded, then gives the one instance of the injector at once', async () => {
    let loads = 0;
    const ref = lazyRef<Counter>('Counter.a', async () => (loads++, Counter));
    const injector = root();
    expect(ref.now(injector)).toBeUndefined();
    // Not loaded: the work waits for the code; loaded: it runs in the same turn.
    const later = ref.use(injector, (c) => ++c.count);
    expect(later).toBeInstanceOf(Promise);
    expect(await later).toBe(1);
    expect(ref.use(injector, (c) => ++c.count)).toBe(2);
    expect(ref.now(injector)).toBe(await ref.get(injector));
    expect(loads).toBe(1);
  });

  it('knows a service whose module marked itself loaded, without loading it again', () => {
    const ref = lazyRef<Counter>('Counter.b', () => Promise.reject(new Error('not to be loaded')));
    markLoaded('Counter.b', Counter);
    expect(ref.now(root())).toBeInstanceOf(Counter);
  });

  it('tries a failed load again at the next call', async () => {
    let attempt = 0;
    const ref = lazyRef<Counter>('Counter.c', () => (++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Counter)));
    await expect(ref.get(root())).rejects.toThrow('offline');
    await expect(ref.get(root())).resolves.toBeInstanceOf(Counter);
  });
});
