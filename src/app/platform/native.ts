// The native shell: whether the app runs inside the device's web view, and on which platform.
// Every wrapper asks here before it reaches a plug-in.
import { Capacitor } from '@capacitor/core';

export type NativePlatform = 'ios' | 'android';

export function nativePlatform(): NativePlatform | null {
  if (!Capacitor.isNativePlatform()) return null;
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : null;
}

export function isPluginAvailable(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}

/** Resolves when the native bridge reports the device ready; at once in a desktop browser. */
export function deviceReady(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve();
  return new Promise((resolve) => {
    if ((document as Document & { readyState: string }).readyState === 'complete') resolve();
    else document.addEventListener('deviceready', () => resolve(), { once: true });
    // Capacitor has no separate device-ready event: the bridge is ready once the page has loaded.
    window.addEventListener('load', () => resolve(), { once: true });
  });
}
