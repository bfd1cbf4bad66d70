// App-level events of the native shell: links that open the app, and the hardware back button.
import { App } from '@capacitor/app';
import { isPluginAvailable } from './native';

export const appPlugin = {
  isAvailable: () => isPluginAvailable('App'),
  onUrlOpen(handler: (url: string) => void): void {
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
