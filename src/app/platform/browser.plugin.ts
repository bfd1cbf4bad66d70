// The in-app browser for outside pages (and the activity tracker's authorization page).
import { Browser } from '@capacitor/browser';
import { isPluginAvailable } from './native';

export const browserPlugin = {
  isAvailable: () => isPluginAvailable('Browser'),
  async open(url: string): Promise<void> {
    if (isPluginAvailable('Browser')) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener');
  },
  async close(): Promise<void> {
    if (isPluginAvailable('Browser')) await Browser.close().catch(() => undefined);
  },
};
