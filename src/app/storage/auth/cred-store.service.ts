// The stored token and user record. Secure mode keeps them in the device's secure credential
// storage; fallback mode (no secure storage, an emulator, or a store that does not open) holds them
// in memory only, never in plain local storage, so nothing survives a restart.
import { Injectable } from '@angular/core';
import { AppPromise, appReject, extendPromise } from '@core/promise/app-promise';
import { devicePlugin } from '@platform/device.plugin';
import { SecureStore, secureStoragePlugin } from '@platform/secure-storage.plugin';
import { secureStoreStandIn } from '@env/test-hooks';

type CredKey = 'token' | 'user';

export const CRED_STORE_SERVICE_NAME = 'Quorvia';

@Injectable({ providedIn: 'root' })
export class CredStoreService {
  #secure: SecureStore | null = null;
  #fallback = new Map<CredKey, string>();

  get mode(): 'secure' | 'fallback' {
    return this.#secure ? 'secure' : 'fallback';
  }

  setup(): AppPromise<void> {
    return extendPromise(
      (async () => {
        // The emulator flag is asked of the device facility directly: it must be known before the mode is chosen.
        if (!secureStoragePlugin.isAvailable() || (await devicePlugin.isVirtual().catch(() => false))) {
          // Only the e2e build has a stand-in, and only for walks that ask for one.
          this.#secure = secureStoreStandIn?.() ?? null;
          return;
        }
        try {
          this.#secure = await secureStoragePlugin.open(CRED_STORE_SERVICE_NAME);
        } catch {
          this.#secure = null;
        }
      })(),
    );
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

  /** Removes both keys; nothing waits for the removal. */
  reset(): void {
    this.#fallback.clear();
    const secure = this.#secure;
    if (!secure) return;
    for (const key of ['token', 'user'] as const) void secure.remove(key).catch(() => undefined);
  }

  #save(key: CredKey, value: string): AppPromise<void> {
    if (this.#secure) return extendPromise(this.#secure.set(key, value));
    this.#fallback.set(key, value);
    return extendPromise(Promise.resolve());
  }

  #read(key: CredKey): AppPromise<string> {
    if (this.#secure) {
      return extendPromise(
        this.#secure.get(key).then((value) => {
          if (!value) throw new Error(`No stored ${key}`);
          return value;
        }),
      );
    }
    const value = this.#fallback.get(key);
    return value ? extendPromise(Promise.resolve(value)) : appReject(new Error(`No stored ${key}`));
  }
}
