// Calls made before the catalogue's tables have loaded: each is made once they are in and behaves as
// the call made at once would (its outcome, success() and error()); a name the tables lack fails.
import { TestBed } from '@angular/core/testing';
import { appResolve } from '@core/promise/app-promise';
import { ApiCacheService } from '@storage/cache/api-cache.service';
import { httpPromise, type HttpResponse } from '@storage/http/http-promise';
import { HttpRequestService } from '@storage/http/http-request.service';
import { API_GROUP_NAMES } from './api-groups';
import { ApiClientService, loadApiRuntime } from './api-client.service';
import { CATALOGUE } from './api-tables';

/**
 * The config always says PUT users, whichever call is answered, so tests should read just the data
 * and the status from it.
 */
const reply = (data: unknown, status = 200): HttpResponse => ({
  data,
  status,
  headers: {},
  config: { method: 'PUT', url: 'users', headers: {} },
  statusText: '',
});

/**
 * Both replaced services push to the same list, so its order is the order in which calls reached
 * them, across writes and cached reads alike.
 */
function setup() {
  const sent: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: HttpRequestService,
        useValue: {
          // The comma expression records the call first and then yields the promise. PUT succeeds
          // and POST is refused with 400, so one test can follow both outcomes.
          put: (endpoint: string) => (sent.push(`PUT ${endpoint}`), httpPromise(Promise.resolve(reply({ ok: true })))),
          post: (endpoint: string) => (sent.push(`POST ${endpoint}`), httpPromise(Promise.reject(reply({ error: 'no' }, 400)))),
        },
      },
      { provide: ApiCacheService, useValue: { get: (endpoint: string) => (sent.push(`read ${endpoint}`), appResolve({ branding: { a: 1 } })) } },
    ],
  });
  return { api: TestBed.inject(ApiClientService), sent };
}

describe('ApiClientService before its tables load', () => {
  it('knows every group of the tables by name', () => {
    // Sorted copies are compared because order does not matter. A group added to the tables but
    // not to the name list fails here.
    expect([...API_GROUP_NAMES].sort()).toEqual(Object.keys(CATALOGUE).sort());
  });

  it('makes early calls once the tables are in (a name they lack fails), with the outcome and handlers of the call itself', async () => {
    const { api, sent } = setup();
    const seen: unknown[] = [];
    // The handler returns a value of its own so that the later check can show it does not replace
    // the response.
    const write = api.users.setDisplayUnits('metric', 'bodyweight_display_units').success((data: unknown, status: number) => {
      seen.push(['success', data, status]);
      return 'handled';
    });
    const refused = api.device.register('d1', 'ios', 'b').error((data: unknown, status: number) => seen.push(['error', data, status]));
    const read = api.trainers.getTrainerBranding(7);
    // The cast gets past the types, which have no such name. The call has to return a rejecting
    // promise, since a synchronous throw would end the test here.
    const unknown = (api.users as unknown as Record<string, () => Promise<unknown>>)['noSuchCall']();
    // Nothing has been awaited since the calls were made, so an empty list shows they are being
    // held back.
    expect(sent).toEqual([]);
    await expect(unknown).rejects.toThrow(TypeError);
    // The app's promise gives the handler's value; the HTTP promise the reply itself.
    expect(await write).toMatchObject({ data: { ok: true }, status: 200 });
    await expect(refused).rejects.toMatchObject({ status: 400 });
    expect(await read).toEqual({ branding: { a: 1 } });
    expect(seen).toEqual([
      ['success', { ok: true }, 200],
      ['error', { error: 'no' }, 400],
    ]);
    // Three entries for four calls, in the order they were made: the unknown name sent nothing.
    expect(sent).toEqual(['PUT users/display_units', 'POST devices/register', 'read domainbranding/id/7']);
  });

  it('hands out the tables\' own methods once loaded', async () => {
    const { api } = setup();
    await loadApiRuntime();
    expect(Object.isFrozen(api.users)).toBe(true);
    expect(Object.keys(api.users)).toEqual(Object.keys(CATALOGUE.users));
  });
});
