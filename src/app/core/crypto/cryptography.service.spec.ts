/*
 * Compares the service's MD5 with known digests and, for text beyond ASCII, with Node's own hash.
 */
import { createHash } from 'node:crypto';
import { TestBed } from '@angular/core/testing';
import { CryptographyService } from './cryptography.service';

describe('CryptographyService.md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('%j gives the RFC 1321 digest', (text, digest) => {
    expect(TestBed.inject(CryptographyService).md5(text)).toBe(digest);
  });

  // The last text holds half a surrogate pair, which has no UTF-8 form. TextEncoder writes the
  // replacement character for it, so the expected value goes through the same encoder.
  it.each(['7|customers/12|{"name":"Zoë"}|get', 'ü', '日本語', '🏋️ lift', 'a\u0000b', '\ud800 lone half'])(
    'digests the UTF-8 bytes of %j',
    (text) => {
      const expected = createHash('md5').update(Buffer.from(new TextEncoder().encode(text))).digest('hex');
      expect(TestBed.inject(CryptographyService).md5(text)).toBe(expected);
    },
  );
});
