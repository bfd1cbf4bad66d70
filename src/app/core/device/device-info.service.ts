// Platform, app version, package name and emulator flag, with fixed answers when the app runs
// outside the device's web view (a desktop browser during development).
import { Injectable } from '@angular/core';
import { nativePlatform } from '@platform/native';
import { devicePlugin } from '@platform/device.plugin';

@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  #virtual = false;
  #osVersion: string | null = null;

  constructor() {
    // The emulator flag and OS version are asked once; until the answers arrive they read false/null.
    void devicePlugin.isVirtual().then((v) => (this.#virtual = v), () => undefined);
    void devicePlugin.osVersion().then((v) => (this.#osVersion = v), () => undefined);
  }

  platform(): 'browser' | 'ios' | 'android' {
    return nativePlatform() ?? 'browser';
  }

  version(): string | null {
    return this.#osVersion;
  }

  isBrowser(): boolean {
    return this.platform() === 'browser';
  }

  isIos(): boolean {
    return this.platform() === 'ios';
  }

  isAndroid(): boolean {
    return this.platform() === 'android';
  }

  isVirtual(): boolean {
    return this.#virtual;
  }

  async appVersion(): Promise<string> {
    const info = await devicePlugin.appInfo().catch(() => null);
    return info ? info.version : 'xxx';
  }

  async bundleId(): Promise<string | null> {
    const info = await devicePlugin.appInfo().catch(() => null);
    return info ? info.id : null;
  }
}
