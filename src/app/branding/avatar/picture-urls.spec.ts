/*
 * Checks how a stored file name becomes a picture address: the size picks the folder, the name is
 * encoded, and unusable names give null. A second test resolves the results as a browser would, to
 * see where parent steps really lead.
 */
import { userPictureUrl } from './picture-urls';

const CDN = 'https://cdn.example/';

describe('user picture URLs', () => {
  it.each([
    ['a.jpg', 'large', 'https://cdn.example/users/l/a.jpg'],
    ['a.jpg', 'small', 'https://cdn.example/users/s/a.jpg'],
    ['a.jpg', undefined, 'https://cdn.example/users/s/a.jpg'],
    ['a.jpg', 'LARGE', 'https://cdn.example/users/s/a.jpg'],
    // A stored name stays one path segment: no folder, query or fragment can ride along.
    ['x/../../secret.jpg', 'large', 'https://cdn.example/users/l/x%2F..%2F..%2Fsecret.jpg'],
    ['a b?c=1#d.jpg', null, 'https://cdn.example/users/s/a%20b%3Fc%3D1%23d.jpg'],
    // The account list reaches the logos folder beside the users' one.
    ['../../logos/dfs logo.png', undefined, 'https://cdn.example/users/s/../../logos/dfs%20logo.png'],
    ['../../../x.png', undefined, 'https://cdn.example/users/s/..%2F..%2F..%2Fx.png'],
    ['../../..', undefined, null],
    ['..', undefined, null],
    ['', 'large', null],
    ['   ', 'large', null],
    [null, undefined, null],
    [undefined, undefined, null],
  ])('%j in size %j → %s', (filename, size, expected) => {
    expect(userPictureUrl(CDN, filename, size)).toBe(expected);
  });

  it('stays below the content-delivery base whatever the name', () => {
    // The first name resolves to the logos folder, still under the base. The next two do not fit
    // the allowed form and are encoded whole; in the last, the percent signs are encoded again, so
    // they cannot turn into dots.
    for (const name of ['../../logos/a.png', '../../../../etc/passwd', '../../a/../../b.png', '%2e%2e/x']) {
      const url = userPictureUrl(CDN, name, undefined);
      if (url) expect(new URL(url).href.startsWith(CDN)).toBe(true);
    }
  });
});
