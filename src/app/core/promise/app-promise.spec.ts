/*
 * Pins down how the app's promises hand over their outcome: `success` and `error` spread an
 * HTTP-shaped value into five arguments, while `then` receives it whole. Handlers collect their
 * arguments as arrays, so the checks cover how many arguments came as well as their values. The
 * later tests follow chains, where each handler's result or throw decides what the next step sees.
 */
import { appReject, appResolve, defer, extendPromise } from './app-promise';

const reply = { data: { a: 1 }, status: 200, headers: { h: 1 }, config: { url: 'x' }, statusText: 'OK' };

describe('the app promise', () => {
  // The spread needs all five fields: the second case lacks only `statusText` and stays one
  // object. For null and undefined the handler still gets one argument, not none.
  it.each([
    ['an HTTP-shaped reply is spread into five arguments', reply, [reply.data, 200, reply.headers, reply.config, 'OK']],
    ['an object missing one field is passed whole', { data: 1, status: 2, headers: 3, config: 4 }, [{ data: 1, status: 2, headers: 3, config: 4 }]],
    ['null is passed as the one argument', null, [null]],
    ['a missing value is passed as the one argument', undefined, [undefined]],
  ])('success: %s', async (_name, value, expected) => {
    // One entry is added per call, so comparing with `[expected]` also proves that the handler ran
    // exactly once.
    const seen: unknown[][] = [];
    await appResolve(value).success((...args: unknown[]) => seen.push(args));
    expect(seen).toEqual([expected]);
  });

  it('hands then the one reply object unchanged', async () => {
    expect(await appResolve(reply).then((v) => v)).toBe(reply);
  });

  it('inherited fields do not count as the HTTP shape', async () => {
    // All five fields can be read through the prototype, but none is the object's own.
    const inherited = Object.create(reply);
    const seen: unknown[][] = [];
    await appResolve(inherited).success((...args: unknown[]) => seen.push(args));
    expect(seen).toEqual([[inherited]]);
  });

  it('spreads a rejection of HTTP shape into error', async () => {
    const seen: unknown[][] = [];
    await appReject(reply).error((...args: unknown[]) => seen.push(args));
    expect(seen[0]).toEqual([reply.data, 200, reply.headers, reply.config, 'OK']);
  });

  it('error ends a rejection: a following success runs with its result', async () => {
    // What the `error` handler returns fulfils the next promise: "boom" becomes "handled boom",
    // which `success` then receives as its value.
    const result = await appReject('boom')
      .error((reason: unknown) => `handled ${reason}`)
      .success((value: unknown) => `then ${value}`);
    expect(result).toBe('then handled boom');
  });

  it('success, error, then runs the last step after either branch', async () => {
    const order: string[] = [];
    // A fulfilment skips `error` and gives a, c; the rejection below skips `success` and gives b,
    // c. Both chains are awaited in turn, so the shared array keeps their order.
    await appResolve(1)
      .success(() => order.push('a'))
      .error(() => order.push('b'))
      .then(() => order.push('c'));
    await appReject(1)
      .success(() => order.push('a'))
      .error(() => order.push('b'))
      .then(() => order.push('c'));
    expect(order).toEqual(['a', 'c', 'b', 'c']);
  });

  it('success passes a rejection on, and error passes a fulfilment on', async () => {
    // Had the skipped handler run, its "never" would have replaced the outcome.
    await expect(appReject('no').success(() => 'never')).rejects.toBe('no');
    await expect(appResolve('yes').error(() => 'never')).resolves.toBe('yes');
  });

  it('a handler that throws rejects the next promise', async () => {
    await expect(
      appResolve(1).success(() => {
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
  });

  it('the deferred operation hands out an extended promise settled later', async () => {
    const d = defer<number>();
    // The handler is attached while the promise is still pending and runs only after `resolve`,
    // turning 21 into 42.
    const chained = d.promise.success((v: number) => v * 2);
    d.resolve(21);
    expect(await chained).toBe(42);
    // A plain native promise gains `success` too, not only those made by `defer`.
    expect(typeof extendPromise(Promise.resolve()).success).toBe('function');
  });
});
