// Builds other than the e2e one carry no test hooks: no window hooks are installed, and the test
// screens' states are not registered.
import type { Injector } from '@angular/core';

export const TEST_HOOKS_ENABLED: boolean = false;

export const installTestHooks: ((injector: Injector) => void) | null = null;
