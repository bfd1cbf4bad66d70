// App-level events of the native shell: links that open the app, and the hardware back button.
import { App } from '@capacitor/app';
import { isPluginAvailable } from './native';

type LinkHandler = (url: string) => void;
const linkHandlers = new Set<LinkHandler>();

/** An app link that arrived in the page rather than from the device (the desktop browser's window). */
export function emitAppLink(url: string): void {
  for (const handler of [...linkHandlers]) handler(url);
}

export const appPlugin = {
  isAvailable: () => isPluginAvailable('App'),
  onUrlOpen(handler: LinkHandler): void {
    linkHandlers.add(handler);
    if (!isPluginAvailable('App')) return;
    void App.addListener('appUrlOpen', (event) => handler(event.url));
  },
  async launchUrl(): Promise<string | null> {
    if (!isPluginAvailable('App')) return null;
    const launch = await App.getLaunchUrl().catch(() => undefined);
    return launch?.url ?? null;
  },
  exitApp(): void {
    if (isPluginAvailable('App')) void App.exitApp();
  },
};
