// The device's vibration (the rest timer's end). Does nothing in a desktop browser.
import { Injectable, inject } from '@angular/core';
import { DeviceInfoService } from '@core/device/device-info.service';
import { hapticsPlugin } from '@platform/haptics.plugin';

@Injectable({ providedIn: 'root' })
export class VibrateService {
  #device = inject(DeviceInfoService);

  vibrate(milliseconds: number): boolean {
    if (this.#device.isBrowser() || !hapticsPlugin.isAvailable()) return false;
    hapticsPlugin.vibrate(milliseconds).catch((error) => console.warn('Vibration failed', error));
    return true;
  }
}
