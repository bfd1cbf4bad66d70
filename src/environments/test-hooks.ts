// Builds other than the e2e one carry no test hooks.
export const TEST_HOOKS_ENABLED = false;
