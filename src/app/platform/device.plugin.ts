// Device facts: emulator flag, tablet, app version and package name.
import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { isPluginAvailable } from './native';

export const devicePlugin = {
  isAvailable: () => isPluginAvailable('Device'),
  // A browser without the plug-in answers false, the same as a physical device.
  async isVirtual(): Promise<boolean> {
    if (!isPluginAvailable('Device')) return false;
    return (await Device.getInfo()).isVirtual;
  },
  async osVersion(): Promise<string | null> {
    if (!isPluginAvailable('Device')) return null;
    return (await Device.getInfo()).osVersion;
  },
  // Version and id come from the App plug-in, so its availability is checked here instead of
  // Device's; null means that plug-in is unavailable.
  async appInfo(): Promise<{ version: string; id: string } | null> {
    if (!isPluginAvailable('App')) return null;
    const info = await App.getInfo();
    return { version: info.version, id: info.id };
  },
};
