// The e2e build exposes read-only hooks on window for the browser walks and registers its test
// screens. This file takes the place of test-hooks.ts only in that build, so no other build carries
// the hooks' code.
import type { Injector } from '@angular/core';
import type { SecureStore } from '@platform/secure-storage.plugin';
import { installReadCacheTestHook } from '@storage/cache/read-cache.test-hooks';
import { installAppTestHook } from '@shell/testing/app.test-hooks';
import { installStoreTablesTestHook } from '@storage/stores/stores.test-hooks';
import { installSessionSyncTestHook } from '@session/sync-manager/session-sync.test-hooks';

export const TEST_HOOKS_ENABLED: boolean = true;

export function installTestHooks(injector: Injector): void {
  installReadCacheTestHook(injector);
  installAppTestHook(injector);
  installStoreTablesTestHook(injector);
  installSessionSyncTestHook(injector);
}

/** A walk that reloads the page while signed in turns this on in the tab's session storage first. */
export const KEYCHAIN_STAND_IN_FLAG = 'qrvKeychainStandIn';

/**
 * The phone's keychain for walks that reload: the tab's session storage, used only when the walk
 * asked for it, so every other walk keeps the browser's sign-in that lasts until a reload.
 */
export function secureStoreStandIn(): SecureStore | null {
  if (sessionStorage.getItem(KEYCHAIN_STAND_IN_FLAG) !== 'on') return null;
  const key = (name: string) => `qrvKeychain_${name}`;
  return {
    get: async (name) => sessionStorage.getItem(key(name)),
    set: async (name, value) => sessionStorage.setItem(key(name), value),
    remove: async (name) => sessionStorage.removeItem(key(name)),
  };
}
