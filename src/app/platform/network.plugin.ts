// Connection type and online/offline changes: the network plug-in inside the device's web view; in a
// desktop browser the browser's own online flag and its window `online`/`offline` events.
import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';
import { isPluginAvailable } from './native';

/** The connection type as the facility names it; "none" is the only type that means offline. */
export interface NetworkReading {
  type: string;
}

export interface NetworkFacility {
  isAvailable(): boolean;
  /** A reading at once where the facility can answer synchronously (the browser), else null. */
  readNow(): NetworkReading | null;
  read(): Promise<NetworkReading>;
  /** Calls `handler` on every online or offline change the facility reports; returns the unsubscribe. */
  onChange(handler: () => void): () => void;
}

function browserReading(): NetworkReading {
  if (typeof navigator === 'undefined') return { type: 'unknown' };
  if (!navigator.onLine) return { type: 'none' };
  // Chromium on phones names the link; desktop browsers do not, which counts as an undetermined type.
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  return { type: type && type !== 'none' ? type : 'unknown' };
}

export const networkPlugin: NetworkFacility = {
  isAvailable: () => isPluginAvailable('Network'),
  readNow: () => (isPluginAvailable('Network') ? null : browserReading()),
  async read(): Promise<NetworkReading> {
    if (!isPluginAvailable('Network')) return browserReading();
    const status = await Network.getStatus();
    return { type: status.connectionType };
  },
  onChange(handler: () => void): () => void {
    if (isPluginAvailable('Network')) {
      const listener = Network.addListener('networkStatusChange', () => handler());
      return () => void listener.then((l) => l.remove(), () => undefined);
    }
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};

/** The network facility the app uses; tests hand in their own. */
export const NETWORK_FACILITY = new InjectionToken<NetworkFacility>('network facility', {
  providedIn: 'root',
  factory: () => networkPlugin,
});
