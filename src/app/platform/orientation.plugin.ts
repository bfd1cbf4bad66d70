// Screen orientation lock: phones stay in portrait, tablets turn freely.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Device } from '@capacitor/device';
import { isPluginAvailable } from './native';

export const orientationPlugin = {
  isAvailable: () => isPluginAvailable('ScreenOrientation'),
  async isTablet(): Promise<boolean> {
    if (!isPluginAvailable('Device')) return false;
    const info = await Device.getInfo();
    // The device facility has no tablet flag; the shorter screen side tells a tablet from a phone.
    return info.model.toLowerCase().includes('ipad') || Math.min(screen.width, screen.height) >= 600;
  },
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  unlock: () => ScreenOrientation.unlock(),
};
