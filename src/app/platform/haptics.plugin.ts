// Vibration through the device's haptics plug-in; nothing in a desktop browser.
import { Haptics } from '@capacitor/haptics';
import { isPluginAvailable } from './native';

export const hapticsPlugin = {
  isAvailable: () => isPluginAvailable('Haptics'),
  async vibrate(milliseconds: number): Promise<void> {
    if (!isPluginAvailable('Haptics')) return;
    await Haptics.vibrate({ duration: milliseconds });
  },
};
