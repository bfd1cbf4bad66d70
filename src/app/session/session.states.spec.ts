/*
 * Checks the session state table through Angular's real router, from both directions. One group
 * builds addresses from states and parses them back, which shows that ids and optional parameters
 * survive the trip. The other navigates to addresses and reads which entry was reached, which
 * guards the order of the table.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { routesFromStates } from '@core/navigation/routes-from-states';
import { stateUrl } from '@core/navigation/state-def';
import { SESSION_STATES } from './session.states';

describe('the session states', () => {
  // The ids cover a plain number, one with a plus sign and colons, and one with a text prefix.
  // Each must come back as a single unchanged segment.
  it.each(['981', '12_2026-01-05+10:00:00', 'local_1767607200'])('opens the preview of session %s with that id', (sessionId) => {
    TestBed.configureTestingModule({ providers: [provideRouter(routesFromStates(SESSION_STATES))] });
    const router = TestBed.inject(Router);
    const preview = SESSION_STATES.find((s) => s.name === 'app.session_preview')!;
    const segments = router.parseUrl(stateUrl(preview, { sessionId })).root.children['primary'].segments;
    expect(segments.map((s) => s.path)).toEqual(['sessions', 'preview', sessionId]);
  });

  it('carries a preselected client of the start form as a query parameter, and none by default', () => {
    const start = SESSION_STATES.find((s) => s.name === 'app.start_adhoc_session')!;
    // The state's own default for the parameter is false, and that must add nothing to the
    // address.
    expect(stateUrl(start, {})).toBe('/start_adhoc_session');
    expect(stateUrl(start, { customerPreselectId: 42 })).toBe('/start_adhoc_session?customerPreselectId=42');
  });
});

@Component({ template: '' })
class StandInScreen {}

describe('the logger states', () => {
  it.each([
    ['/log_session/finish', 'app.log_session_finish'],
    ['/log_session/swap/search', 'app.session_logger_swap_exercise'],
    ['/session_logger/1005/consultation', 'app.session_logger_consultation'],
  ])('%s opens %s, never the logger', async (url, name) => {
    // Without the sign-in guard and with a stand-in screen: which entry an address reaches is the table's order alone.
    const routes = routesFromStates(SESSION_STATES).map((route) => ({ ...route, canActivate: [], loadComponent: () => Promise.resolve(StandInScreen) }));
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    // The entries sit at the top level, so the root's first child is the matched route, and its
    // data carries the state it was made from.
    expect((router.routerState.snapshot.root.firstChild?.data['state'] as { name: string }).name).toBe(name);
  });
});
