// The e2e build exposes read-only hooks on window for the browser walks.
export const TEST_HOOKS_ENABLED = true;
