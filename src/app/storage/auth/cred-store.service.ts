// The stored token and user record. Until the secure-storage wrapper lands the store runs in its
// fallback mode: both values are held in memory only, so nothing survives a restart.
import { Injectable } from '@angular/core';
import { AppPromise, appReject, appResolve } from '@core/promise/app-promise';

@Injectable({ providedIn: 'root' })
export class CredStoreService {
  #values = new Map<'token' | 'user', string>();

  setup(): AppPromise<void> {
    return appResolve(undefined);
  }

  saveToken(token: string): AppPromise<void> {
    return this.#save('token', token);
  }

  getToken(): AppPromise<string> {
    return this.#read('token');
  }

  saveUser(json: string): AppPromise<void> {
    return this.#save('user', json);
  }

  getUser(): AppPromise<string> {
    return this.#read('user');
  }

  reset(): void {
    this.#values.clear();
  }

  #save(key: 'token' | 'user', value: string): AppPromise<void> {
    this.#values.set(key, value);
    return appResolve(undefined);
  }

  #read(key: 'token' | 'user'): AppPromise<string> {
    const value = this.#values.get(key);
    return value ? appResolve(value) : appReject(new Error(`No stored ${key}`));
  }
}
