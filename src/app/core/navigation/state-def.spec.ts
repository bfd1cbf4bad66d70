/*
 * Checks how a state's URL template becomes parameter names, a written address and router paths.
 * Sample states go straight into the parsing, address and route functions, so neither a router nor
 * a screen is started. The expected texts depend on the samples' exact templates and defaults.
 */
import { StateDef, declaredParams, parseStateUrl, stateUrl } from './state-def';
import { routesFromStates } from './routes-from-states';

/**
 * Route building only copies the loader, so this rejection arises only if something calls it.
 */
const load = () => Promise.reject(new Error('not loaded in this test'));
const booking: StateDef = {
  name: 'app.trainer_calendar_event_booking',
  url: '/calendar/event/{eventId:[0-9]+}/time/{eventTimeId:[0-9]+}/book?{date_time}',
  loadComponent: load,
};
const clients: StateDef = { name: 'app.trainer_clients', url: '/clients/list/:trainerUserId?', loadComponent: load };
const settings: StateDef = { name: 'app.client_settings', url: '/client_settings', params: { code: null, tab: null }, handedOnly: ['code'], loadComponent: load };
const adhoc: StateDef = { name: 'app.start_adhoc_session', url: '/start_adhoc_session', params: { customerPreselectId: false }, loadComponent: load };

describe('state URLs', () => {
  it('reads typed, optional and query parameters', () => {
    expect(parseStateUrl(booking.url).queryParams).toEqual(['date_time']);
    expect(declaredParams(booking)).toEqual(['eventId', 'eventTimeId', 'date_time']);
    expect(declaredParams(adhoc)).toEqual(['customerPreselectId']);
  });

  // Path values are encoded as one segment, so the slash in "../x?y" becomes %2F; query values go
  // through URLSearchParams, which writes a space as "+". A customerPreselectId of false equals
  // its default and is left out, while 7 is written.
  it.each([
    [booking, { eventId: 3, eventTimeId: 4, date_time: '2024-05-01 09:00:00' }, '/calendar/event/3/time/4/book?date_time=2024-05-01+09%3A00%3A00'],
    [clients, {}, '/clients/list'],
    [clients, { trainerUserId: 12 }, '/clients/list/12'],
    [adhoc, {}, '/start_adhoc_session'],
    [adhoc, { customerPreselectId: false }, '/start_adhoc_session'],
    [adhoc, { customerPreselectId: 7 }, '/start_adhoc_session?customerPreselectId=7'],
    [clients, { trainerUserId: '../x?y' }, '/clients/list/..%2Fx%3Fy'],
    [settings, { code: 's3cret', tab: 'devices' }, '/client_settings?tab=devices'],
  ] as const)('writes %s with %o as %s', (state, params, url) => {
    expect(stateUrl(state, params as Record<string, unknown>)).toBe(url);
  });

  it('refuses a missing required path parameter', () => {
    expect(() => stateUrl(booking, { eventId: 3 })).toThrow(/eventTimeId/);
  });

  // The optional segment adds a second variant to the one holding "clients" and "list", and
  // reversing puts the three-segment path first.
  it('gives an optional parameter two routes, the longer first', () => {
    expect(routesFromStates([clients]).map((r) => r.path)).toEqual(['clients/list/:trainerUserId', 'clients/list']);
    expect(routesFromStates([booking]).map((r) => r.path)).toEqual(['calendar/event/:eventId/time/:eventTimeId/book']);
  });
});
