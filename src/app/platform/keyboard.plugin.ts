// The on-screen keyboard: accessory bar and the web view's own scrolling while it is open, and its
// show and hide events with the height it takes. Nothing happens in a desktop browser.
import { InjectionToken } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import { isPluginAvailable, nativePlatform } from './native';

export interface KeyboardFacility {
  isAvailable(): boolean;
  /** The keyboard's height comes in pixels; the returned function stops listening. */
  onShow(handler: (height: number) => void): () => void;
  onHide(handler: () => void): () => void;
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** The keyboard pushes the web view's content up on iOS, where screens make room for it themselves. */
  coversContent(): boolean;
}

function listen(add: () => Promise<PluginListenerHandle>): () => void {
  const handle = add();
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

export const keyboardPlugin = {
  isAvailable: () => isPluginAvailable('Keyboard'),
  async keepAccessoryBarAndNoScroll(): Promise<void> {
    if (!isPluginAvailable('Keyboard')) return;
    await Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
    await Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
  },
  onShow(handler: (height: number) => void): () => void {
    if (!isPluginAvailable('Keyboard')) return () => undefined;
    return listen(() => Keyboard.addListener('keyboardWillShow', (info) => handler(Number(info.keyboardHeight) || 0)));
  },
  onHide(handler: () => void): () => void {
    if (!isPluginAvailable('Keyboard')) return () => undefined;
    return listen(() => Keyboard.addListener('keyboardWillHide', () => handler()));
  },
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    if (!isPluginAvailable('Keyboard')) return;
    await Keyboard.setAccessoryBarVisible({ isVisible: visible }).catch(() => undefined);
  },
  coversContent: () => nativePlatform() === 'ios',
} satisfies KeyboardFacility & { keepAccessoryBarAndNoScroll(): Promise<void> };

/** The keyboard the screens use; tests hand in their own. */
export const KEYBOARD_FACILITY = new InjectionToken<KeyboardFacility>('keyboard facility', {
  providedIn: 'root',
  factory: () => keyboardPlugin,
});
