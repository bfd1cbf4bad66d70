// The launch screen, hidden once the first screen is shown.
import { SplashScreen } from '@capacitor/splash-screen';
import { isPluginAvailable } from './native';

export const splashPlugin = {
  isAvailable: () => isPluginAvailable('SplashScreen'),
  async hide(): Promise<void> {
    if (!isPluginAvailable('SplashScreen')) return;
    await SplashScreen.hide().catch(() => undefined);
  },
};
