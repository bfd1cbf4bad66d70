/*
 * Runs the storage service against the test environment's own window.localStorage; writes fail
 * only in the last test, which replaces setItem. The store is emptied before the service is
 * fetched for each test, so no key carries over. Some values go in through the service and are
 * read straight from the store, and others the opposite way, which shows that both sides see the
 * same data.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStorageService } from './local-storage.service';

describe('LocalStorageService', () => {
  let store: LocalStorageService;
  beforeEach(() => {
    window.localStorage.clear();
    store = TestBed.inject(LocalStorageService);
  });

  it('answers null, not an empty text, for a key never written', () => {
    expect(store.getKey('pushNotificationDeviceId')).toBeNull();
    store.setKey('manualIconOverrideActive', '');
    expect(store.getKey('manualIconOverrideActive')).toBe('');
  });

  it('keeps text, numbers as decimal text and records as JSON text, replacing earlier values', () => {
    // The key holds '0' first, then '1234': the second write replaces the first, and the number
    // comes back as text, so a caller has to convert it.
    store.setKey('currentIcon', 0);
    store.setKey('currentIcon', 1234);
    store.setKey('sideMenuState', JSON.stringify({ seen: true }));
    store.setKey('renderedBrandingSylesStatusBarStyle', '1');
    expect(store.getKey('currentIcon')).toBe('1234');
    expect(JSON.parse(store.getKey('sideMenuState')!)).toEqual({ seen: true });
    // Read straight from the web view's store: nothing is held in memory.
    expect(window.localStorage.getItem('renderedBrandingSylesStatusBarStyle')).toBe('1');
    window.localStorage.setItem('introState', '{"seen":false}');
    expect(store.getKey('introState')).toBe('{"seen":false}');
  });

  it('removes one key or all of them', () => {
    store.setKey('currentIcon', 5);
    store.setKey('introState', '{}');
    store.removeKey('currentIcon');
    expect(store.getKey('currentIcon')).toBeNull();
    expect(store.getKey('introState')).toBe('{}');
    store.clear();
    expect(window.localStorage.length).toBe(0);
  });

  it('leaves the caller running when the store refuses a write', () => {
    // The spy sits on Storage.prototype because assigning a property on a Storage object can store
    // an item instead of replacing the method.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => store.setKey('renderedBrandingSyles', 'x'.repeat(10))).not.toThrow();
    // The key was cleared before the test and the write was refused, so nothing is there to read.
    expect(store.getKey('renderedBrandingSyles')).toBeNull();
    setItem.mockRestore();
    warn.mockRestore();
  });
});
