// The device's beep (the rest timer's end). Silent in a desktop browser.
import { Injectable, inject } from '@angular/core';
import { DeviceInfoService } from '@core/device/device-info.service';
import { beepPlugin } from '@platform/beep.plugin';

@Injectable({ providedIn: 'root' })
export class BeepService {
  #device = inject(DeviceInfoService);

  beep(times: number): boolean {
    if (this.#device.isBrowser() || !beepPlugin.isAvailable()) return false;
    beepPlugin.beep(times).catch((error) => console.warn('Beep failed', error));
    return true;
  }
}
