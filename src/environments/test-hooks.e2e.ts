// The e2e build exposes read-only hooks on window for the browser walks and registers its test
// screens. This file takes the place of test-hooks.ts only in that build, so no other build carries
// the hooks' code.
import type { Injector } from '@angular/core';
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
