// Builds other than the e2e one carry no test hooks: no window hooks are installed, and the test
// screens' states are not registered.
import type { Injector } from '@angular/core';
import type { SecureStore } from '@platform/secure-storage.plugin';

export const TEST_HOOKS_ENABLED: boolean = false;

export const installTestHooks: ((injector: Injector) => void) | null = null;

/** Where a device has no secure store, only the e2e build may keep the sign-in in a stand-in. */
export const secureStoreStandIn: (() => SecureStore | null) | null = null;
