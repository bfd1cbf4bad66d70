// The device's status bar: overlaying the web view and its text style.
import { StatusBar, Style } from '@capacitor/status-bar';
import { isPluginAvailable } from './native';

export const statusBarPlugin = {
  isAvailable: () => isPluginAvailable('StatusBar'),
  async overlayWebView(): Promise<void> {
    if (!isPluginAvailable('StatusBar')) return;
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  },
  async setLightText(light: boolean): Promise<void> {
    if (!isPluginAvailable('StatusBar')) return;
    await StatusBar.setStyle({ style: light ? Style.Dark : Style.Light }).catch(() => undefined);
  },
};
