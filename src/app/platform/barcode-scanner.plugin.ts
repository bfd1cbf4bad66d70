// The device's barcode scanner and the camera permission it needs. Outside the device's web view
// there is no scanner: isAvailable() says so and the app asks for the number instead.
import { InjectionToken } from '@angular/core';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { isPluginAvailable, nativePlatform, type NativePlatform } from './native';

/** One scan: the code read, the user backing out, or the scanner's own error text. */
export type BarcodeScan = { code: string } | { cancelled: true } | { error: string };

export interface BarcodeScannerFacility {
  isAvailable(): boolean;
  platform(): NativePlatform | null;
  hasCameraPermission(): Promise<boolean>;
  /** True once the user granted it; false when refused. Rejects when the request itself fails. */
  requestCameraPermission(): Promise<boolean>;
  scan(): Promise<BarcodeScan>;
}

const PLUGIN = 'BarcodeScanner';

function errorText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure ?? '');
}

export const barcodeScannerPlugin: BarcodeScannerFacility = {
  isAvailable: () => isPluginAvailable(PLUGIN),
  platform: () => nativePlatform(),

  async hasCameraPermission() {
    if (!isPluginAvailable(PLUGIN)) return false;
    const { camera } = await BarcodeScanner.checkPermissions();
    return camera === 'granted' || camera === 'limited';
  },

  async requestCameraPermission() {
    if (!isPluginAvailable(PLUGIN)) return false;
    const { camera } = await BarcodeScanner.requestPermissions();
    return camera === 'granted' || camera === 'limited';
  },

  async scan() {
    if (!isPluginAvailable(PLUGIN)) return { error: 'No barcode scanner on this device' };
    try {
      const { barcodes } = await BarcodeScanner.scan();
      const code = barcodes.find((barcode) => (barcode.rawValue ?? '') !== '')?.rawValue;
      return code ? { code } : { cancelled: true };
    } catch (failure) {
      const text = errorText(failure);
      // The scanner reports the user backing out as an error of its own.
      return /cancel/i.test(text) ? { cancelled: true } : { error: text };
    }
  },
};

/** The scanner as the app reaches it (tests hand in their own). */
export const BARCODE_SCANNER = new InjectionToken<BarcodeScannerFacility>('BARCODE_SCANNER', {
  providedIn: 'root',
  factory: () => barcodeScannerPlugin,
});
