// The tracker's authorization address, with a client identifier the server might send back hostile,
// and the state that ties a returned code to an authorization this app started.
import { TrackerLinkService, trackerAuthorizationAddress } from './tracker-link';

// Checks the authorization address as text and as a parsed URL, then the life of the state that
// `begin` creates and `accept` consumes. Each state test makes its own service, since the pending
// value lives in the instance.
describe('the authorization address', () => {
  it('lists the parameters in order, the return address as written, and the state last', () => {
    expect(trackerAuthorizationAddress('https://tracker.test/', '23QRV', 'abc')).toBe(
      'https://tracker.test/oauth2/authorize?response_type=code&client_id=23QRV' +
        '&scope=activity%20profile%20heartrate%20sleep%20weight%20nutrition&expires_in=31536000' +
        '&redirect_uri=quorvia%3A%2F%2Ffitbit/signup&state=abc',
    );
  });

  it('keeps a hostile client identifier inside its own parameter', () => {
    // The base has no trailing slash here, so the slash is added. Encoding turns & into %26 and #
    // into %23, which keeps them from starting a new parameter or a fragment.
    const url = new URL(trackerAuthorizationAddress('https://tracker.test', 'x&redirect_uri=https://evil.test#', 's'));
    expect(url.origin).toBe('https://tracker.test');
    expect(url.searchParams.get('client_id')).toBe('x&redirect_uri=https://evil.test#');
    expect(url.searchParams.getAll('redirect_uri')).toEqual(['quorvia://fitbit/signup']);
    expect(url.hash).toBe('');
  });
});

describe('the returned state', () => {
  // `returned` maps the begun state to what comes back. In the first row nothing was begun, so 'x'
  // is compared with no pending state and refused.
  it.each([
    ['no authorization pending', false, (s: string) => s, false],
    ['another state', true, () => 'forged', false],
    ['no state', true, () => undefined, false],
    ['the pending state', true, (s: string) => s, true],
  ] as const)('with %s is accepted: %s', (_case, begin, returned, accepted) => {
    const tracker = new TrackerLinkService();
    const state = begin ? tracker.begin() : 'x';
    expect(tracker.accept(returned(state))).toBe(accepted);
  });

  it('is used up by a match and replaced by a new authorization', () => {
    const tracker = new TrackerLinkService();
    const first = tracker.begin();
    const second = tracker.begin();
    // Refusing the replaced state leaves the second one pending, which is why the next call still
    // succeeds. That match clears it, so the same state fails when repeated.
    expect(tracker.accept(first)).toBe(false);
    expect(tracker.accept(second)).toBe(true);
    expect(tracker.accept(second)).toBe(false);
  });
});
