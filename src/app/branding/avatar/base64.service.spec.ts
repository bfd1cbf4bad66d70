/*
 * Checks both directions of the base64 coding against known pairs, including each padding length,
 * and the decoder's tolerance of stray characters.
 */
import { TestBed } from '@angular/core/testing';
import { Base64Service } from './base64.service';

describe('Base64Service', () => {
  // RFC 4648 test vectors, and every byte value.
  const all = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('');
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
    [all, btoa(all)],
  ])('%j ⇄ %s', (text, encoded) => {
    const base64 = TestBed.inject(Base64Service);
    expect(base64.encode(text)).toBe(encoded);
    expect(base64.decode(encoded)).toBe(text);
  });

  // The newline, asterisk, space and exclamation mark are dropped, leaving Zm9vYmFy, which decodes
  // to foobar.
  it('decodes past characters outside the alphabet', () => {
    expect(TestBed.inject(Base64Service).decode('Zm9v\nYm*Fy !')).toBe('foobar');
  });
});
