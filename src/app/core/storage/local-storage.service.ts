// Small text values that survive restarts, in the web view's local storage. Numbers are stored as
// their decimal text and records as JSON text; nothing is cached in memory.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  setKey(key: string, value: string | number): void {
    try {
      window.localStorage.setItem(key, String(value));
    } catch (error) {
      // A full or refused store must not break the caller; the value is simply not kept.
      console.warn(`Local storage refused "${key}"`, error);
    }
  }

  getKey(key: string): string | null {
    return window.localStorage.getItem(key);
  }

  removeKey(key: string): void {
    window.localStorage.removeItem(key);
  }

  clear(): void {
    window.localStorage.clear();
  }
}
