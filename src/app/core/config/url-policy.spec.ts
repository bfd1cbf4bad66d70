/*
 * Tries addresses of many schemes against the picture and link lists, then against the sanitizer
 * that combines both for bound URLs.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppDomSanitizer, isAllowedLinkTarget, isAllowedPictureSource } from './url-policy';

describe('the URL allow-lists', () => {
  // The flags are picture first, link second. A data: address passes as a picture only with an
  // image type, and a relative address has no scheme and passes both.
  it.each([
    ['https://cdn.example/a.jpg', true, true],
    ['file:///var/a.jpg', true, false],
    ['blob:https://x/1', true, false],
    ['cdvfile://localhost/a', true, false],
    ['content://media/1', true, false],
    ['data:image/png;base64,AAA', true, false],
    ['data:text/html,<script>', false, false],
    ['javascript:alert(1)', false, false],
    ['mailto:a@b.c', false, true],
    ['webcal://host/v4/users/calendar/1/ical?token=x', false, true],
    ['tel:+441234', false, true],
    ['ftp://host/f', false, true],
    ['img/empty.png', true, true],
  ])('%s: picture %s, link %s', (url, picture, link) => {
    expect(isAllowedPictureSource(url)).toBe(picture);
    expect(isAllowedLinkTarget(url)).toBe(link);
  });

  it('bound URLs outside both lists are refused', () => {
    // The class is not provided in root, so the test has to list it.
    TestBed.configureTestingModule({ providers: [AppDomSanitizer] });
    const sanitizer = TestBed.inject(AppDomSanitizer);
    expect(sanitizer.sanitize(SecurityContext.URL, 'webcal://host/feed')).toBe('webcal://host/feed');
    expect(sanitizer.sanitize(SecurityContext.URL, 'sms:123')).toBe('unsafe:sms:123');
    // The framework marks this one itself, and the override hands such a result back without
    // adding a second prefix.
    expect(sanitizer.sanitize(SecurityContext.URL, 'javascript:alert(1)')).toMatch(/^unsafe:/);
  });
});
