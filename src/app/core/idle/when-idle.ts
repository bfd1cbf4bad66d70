// Work that can wait until the browser has drawn what it is busy with: runs when the main thread is
// next idle, or after `timeout` ms at the latest.
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}
