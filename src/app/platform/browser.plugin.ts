// The in-app browser for outside pages (and the activity tracker's authorization page). On a device
// it is the system's browser view, which reports when it was closed. In a desktop browser it is a
// window of our own: it cannot follow the app's own scheme, so an address of that scheme that the
// window's page hands back (a message from our origin, from that window) goes to the app-link handlers.
import { Browser } from '@capacitor/browser';
import { isPluginAvailable } from './native';
import { emitAppLink } from './app.plugin';

const APP_SCHEME = 'quorvia:';
const CLOSED_POLL_MS = 500;

type Listener = () => void;
const closedListeners = new Set<Listener>();
let nativeListenerAdded = false;

function announceClosed(): void {
  for (const listener of [...closedListeners]) listener();
}

/** Follows a window we opened: its app links and its closing. */
function watchWindow(win: Window): void {
  const onMessage = (event: MessageEvent) => {
    if (event.source !== win || event.origin !== window.location.origin) return;
    const link = (event.data as { appLink?: unknown } | null)?.appLink;
    if (typeof link === 'string' && link.startsWith(APP_SCHEME)) emitAppLink(link);
  };
  window.addEventListener('message', onMessage);
  const timer = setInterval(() => {
    if (!win.closed) return;
    clearInterval(timer);
    window.removeEventListener('message', onMessage);
    announceClosed();
  }, CLOSED_POLL_MS);
}

export const browserPlugin = {
  isAvailable: () => isPluginAvailable('Browser'),
  async open(url: string): Promise<void> {
    if (isPluginAvailable('Browser')) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener');
  },
  /**
   * Opens the address in the in-app view (or, without one, a window with its location bar) whose
   * closing `onClosed` reports.
   */
  async openWatched(url: string): Promise<void> {
    if (isPluginAvailable('Browser')) {
      if (!nativeListenerAdded) {
        nativeListenerAdded = true;
        void Browser.addListener('browserFinished', announceClosed);
      }
      await Browser.open({ url });
      return;
    }
    const win = window.open(url, '_blank', 'location=yes');
    if (win) watchWindow(win);
  },
  /** Runs the listener each time the in-app browser is closed; returns the unsubscribe. */
  onClosed(listener: Listener): () => void {
    closedListeners.add(listener);
    return () => closedListeners.delete(listener);
  },
  async close(): Promise<void> {
    if (isPluginAvailable('Browser')) await Browser.close().catch(() => undefined);
  },
};
