// Home-screen quick actions through the app-shortcuts plug-in. Icons are named by the system's
// standard shortcut icon names and mapped to what each platform takes; nothing in a desktop browser.
import { InjectionToken } from '@angular/core';
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import type { PluginListenerHandle } from '@capacitor/core';
import { isPluginAvailable, nativePlatform } from './native';

export interface QuickAction {
  type: string;
  title: string;
  iconType: string;
}

export interface AppShortcutsFacility {
  isAvailable(): boolean;
  /** Whether the device offers quick actions at all. */
  available(): Promise<boolean>;
  /** Replaces the whole list on the home screen. */
  setItems(items: QuickAction[]): Promise<void>;
  /** Calls `handler` with the pressed action's type; a later call replaces the handler. */
  onPress(handler: (type: string) => void): void;
}

// The standard shortcut icons of iOS by their enumeration value.
const IOS_ICON: Record<string, number> = {
  Compose: 0,
  Play: 1,
  Pause: 2,
  Add: 3,
  Location: 4,
  Search: 5,
  Share: 6,
  Prohibit: 7,
  Contact: 8,
  Home: 9,
  MarkLocation: 10,
  Favorite: 11,
  Love: 12,
  Cloud: 13,
  Invitation: 14,
  Confirmation: 15,
  Mail: 16,
  Message: 17,
  Date: 18,
  Time: 19,
  CapturePhoto: 20,
  CaptureVideo: 21,
  Task: 22,
  TaskCompleted: 23,
  Alarm: 24,
  Bookmark: 25,
  Shuffle: 26,
  Audio: 27,
  Update: 28,
};

let pressListener: Promise<PluginListenerHandle> | null = null;

export const appShortcutsPlugin: AppShortcutsFacility = {
  isAvailable: () => isPluginAvailable('AppShortcuts'),

  async available() {
    if (!isPluginAvailable('AppShortcuts')) return false;
    return AppShortcuts.get().then(
      () => true,
      () => false,
    );
  },

  async setItems(items) {
    if (!isPluginAvailable('AppShortcuts')) return;
    if (items.length === 0) {
      await AppShortcuts.clear();
      return;
    }
    const ios = nativePlatform() === 'ios';
    await AppShortcuts.set({
      shortcuts: items.map((item) => ({
        id: item.type,
        title: item.title,
        // iOS shows an icon only together with a description.
        ...(ios && IOS_ICON[item.iconType] !== undefined ? { iosIcon: IOS_ICON[item.iconType], description: item.title } : {}),
      })),
    });
  },

  onPress(handler) {
    if (!isPluginAvailable('AppShortcuts')) return;
    const previous = pressListener;
    pressListener = AppShortcuts.addListener('click', (event) => handler(event.shortcutId));
    void previous?.then((l) => l.remove()).catch(() => undefined);
  },
};

/** The quick-action facility the app uses; tests hand in their own. */
export const APP_SHORTCUTS_FACILITY = new InjectionToken<AppShortcutsFacility>('app shortcuts facility', {
  providedIn: 'root',
  factory: () => appShortcutsPlugin,
});
