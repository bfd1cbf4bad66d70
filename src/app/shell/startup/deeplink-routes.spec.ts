/*
 * Checks how a deep link is taken apart and what the signup link then does for each role. Parsing
 * is tested alone; the handling runs against the app's real providers, with only navigation
 * replaced by a recorder. Handling answers at once whether the link is known, while the navigation
 * follows a second later, so the clock is faked and moved by hand.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { DeeplinkRoutesService, parseDeeplink } from '@account/deeplink/deeplink-routes.service';
import { APP_PROVIDERS } from '@shell/app.providers';
import { NavigateService } from '@core/navigation/navigate.service';
import { appResolve } from '@core/promise/app-promise';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';

describe('the /signup deep link', () => {
  // The host is not part of the path, a trailing slash is dropped and arguments are decoded, so
  // a%20b becomes 'a b'. Text that is no link gives null instead of throwing.
  it.each([
    ['quorvia://fitbit/signup?code=abc', { path: '/signup', args: { code: 'abc' } }],
    ['quorvia://fitbit/signup/?code=a%20b&x=1', { path: '/signup', args: { code: 'a b', x: '1' } }],
    ['quorvia://fitbit/other', { path: '/other', args: {} }],
    ['not a link', null],
  ])('parses %s', (link, expected) => {
    expect(parseDeeplink(link)).toEqual(expected);
  });

  it.each([
    ['a signed-in client gets the client settings with the code', 'customer', [['app.client_settings', { code: 's3cret' }]]],
    ['a signed-in trainer gets nothing', 'trainer', []],
  ])('1000 ms after the link arrives, %s, and the code is never logged', (_case, type, opened) => {
    // Must precede the handling, or the delay would run on the real clock.
    vi.useFakeTimers();
    const go = vi.fn((_name: string, _params?: Record<string, unknown>) => appResolve(undefined));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [...APP_PROVIDERS, { provide: NavigateService, useValue: { go, startClean: () => ({ go }) } }] });
    const auth = TestBed.inject(AuthenticationStateService);
    auth.setCurrentUser({ id: 1, type } as CurrentUser);
    auth.setToken('t');
    const service = TestBed.inject(DeeplinkRoutesService);
    // The link is accepted for both roles; the role shows only in what opens after the delay.
    expect(service.handle('quorvia://fitbit/signup?code=s3cret')).toBe(true);
    // At 999 ms nothing may have opened; the next single millisecond completes the 1000.
    vi.advanceTimersByTime(999);
    expect(go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(go.mock.calls).toEqual(opened);
    // An unknown path is refused, and it carries the code too, so the log check below covers the
    // refusal as well.
    expect(service.handle('quorvia://fitbit/elsewhere?code=s3cret')).toBe(false);
    expect(JSON.stringify(log.mock.calls)).not.toContain('s3cret');
    log.mockRestore();
    vi.useRealTimers();
  });
});
