// The on-screen keyboard: accessory bar and the web view's own scrolling while it is open.
import { Keyboard } from '@capacitor/keyboard';
import { isPluginAvailable } from './native';

export const keyboardPlugin = {
  isAvailable: () => isPluginAvailable('Keyboard'),
  async keepAccessoryBarAndNoScroll(): Promise<void> {
    if (!isPluginAvailable('Keyboard')) return;
    await Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
    await Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
  },
};
