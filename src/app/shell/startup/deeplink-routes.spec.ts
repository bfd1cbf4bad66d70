import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { vi } from 'vitest';
import { DeeplinkRoutesService, parseDeeplink } from '@core/navigation/deeplink-routes.service';

describe('the /signup deep link', () => {
  it.each([
    ['quorvia://fitbit/signup?code=abc', { path: '/signup', args: { code: 'abc' } }],
    ['quorvia://fitbit/signup/?code=a%20b&x=1', { path: '/signup', args: { code: 'a b', x: '1' } }],
    ['quorvia://fitbit/other', { path: '/other', args: {} }],
    ['not a link', null],
  ])('parses %s', (link, expected) => {
    expect(parseDeeplink(link)).toEqual(expected);
  });

  it('opens the client settings with the code 1000 ms later and never logs the code', () => {
    vi.useFakeTimers();
    const navigateByUrl = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigateByUrl } }] });
    const service = TestBed.inject(DeeplinkRoutesService);
    expect(service.handle('quorvia://fitbit/signup?code=s3cret')).toBe(true);
    vi.advanceTimersByTime(999);
    expect(navigateByUrl).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateByUrl).toHaveBeenCalledWith('/client_settings?code=s3cret');
    expect(service.handle('quorvia://fitbit/elsewhere?code=s3cret')).toBe(false);
    expect(JSON.stringify(log.mock.calls)).not.toContain('s3cret');
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Match found', 'No Match found']);
    log.mockRestore();
    vi.useRealTimers();
  });
});
