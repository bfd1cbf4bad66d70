// Reading a barcode: the scanner's three answers, the Android camera permission held, granted,
// refused or failing, and the typed-in number where there is no scanner.
import { TestBed } from '@angular/core/testing';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { BARCODE_SCANNER, type BarcodeScan, type BarcodeScannerFacility } from '@platform/barcode-scanner.plugin';
import { BarcodeScannerService, NO_CAMERA_PERMISSION_TEXT, SCANNER_ERROR_TEXT } from './barcode-scanner.service';

/**
 * What a test may vary about the device and the user; anything left out takes the default set
 * below.
 */
interface Setup {
  available?: boolean;
  platform?: 'ios' | 'android' | null;
  held?: boolean;
  request?: () => Promise<boolean>;
  scan?: BarcodeScan;
  typed?: () => Promise<string>;
}

/**
 * By default there is a scanner on iOS that reads a code, the camera permission is not held but
 * granted when asked for, and the prompt answers a number with spaces around it.
 */
function setup(options: Setup) {
  const toasts: string[] = [];
  const scanner: BarcodeScannerFacility = {
    isAvailable: () => options.available ?? true,
    platform: () => options.platform ?? 'ios',
    hasCameraPermission: vi.fn(async () => options.held ?? false),
    requestCameraPermission: vi.fn(options.request ?? (async () => true)),
    scan: vi.fn(async () => options.scan ?? { code: '5012345678900' }),
  };
  const prompt = { open: vi.fn(options.typed ?? (() => appResolve(' 0000000000000 '))) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BARCODE_SCANNER, useValue: scanner },
      { provide: PromptDialogService, useValue: prompt },
      { provide: ToastService, useValue: { show: (text: string) => toasts.push(text) } },
    ],
  });
  return { service: TestBed.inject(BarcodeScannerService), scanner, prompt, toasts };
}

describe('BarcodeScannerService.scan', () => {
  // These run on iOS, where the permission is never looked up. A cancelled scan and a failed one
  // both give null; the toast tells them apart, with the scanner's own message appended to the
  // fixed text.
  it.each([
    ['a code', { scan: { code: '5012345678900' } }, '5012345678900', []],
    ['a cancelled scan', { scan: { cancelled: true } }, null, []],
    ['a scanner error', { scan: { error: 'Camera busy' } }, null, [`${SCANNER_ERROR_TEXT}Camera busy`]],
  ] as [string, Setup, string | null, string[]][])('answers %s', async (_case, options, code, toasts) => {
    const { service, scanner, ...seen } = setup(options);
    expect(await service.scan()).toBe(code);
    expect(seen.toasts).toEqual(toasts);
    expect(scanner.hasCameraPermission).not.toHaveBeenCalled();
  });

  // The two flags say whether a scan happens and whether the user is asked. A permission already
  // held skips the request. A request that rejects counts as a refusal, so the caller gets null
  // and the toast instead of an exception.
  it.each([
    ['held', { held: true }, true, false],
    ['granted on request', { held: false }, true, true],
    ['refused', { held: false, request: async () => false }, false, true],
    ['failing to be asked', { held: false, request: () => Promise.reject(new Error('no')) }, false, true],
  ] as [string, Setup, boolean, boolean][])('on Android scans only with the camera permission %s', async (_case, options, scans, asked) => {
    // The platform is set after the spread so that it wins over anything in the options.
    const { service, scanner, toasts } = setup({ ...options, platform: 'android' });
    expect(await service.scan()).toBe(scans ? '5012345678900' : null);
    expect(scanner.scan).toHaveBeenCalledTimes(scans ? 1 : 0);
    expect(vi.mocked(scanner.requestCameraPermission).mock.calls.length > 0).toBe(asked);
    // The toast appears exactly when no scan was made, so the user learns why nothing happened.
    expect(toasts).toEqual(scans ? [] : [NO_CAMERA_PERMISSION_TEXT]);
  });

  // Spaces around the number are trimmed, and an answer of nothing but spaces becomes empty and
  // then null, so no lookup is made for an empty code. Cancelling rejects the prompt's promise,
  // which also ends as null.
  it.each([
    ['the typed number, trimmed', () => appResolve(' 0000000000000 '), '0000000000000'],
    ['nothing for a cancelled prompt', () => appReject(undefined), null],
    ['nothing for an empty answer', () => appResolve('  '), null],
  ] as [string, () => Promise<string>, string | null][])('without a scanner asks for the number and looks up %s', async (_case, typed, code) => {
    const { service, prompt, scanner, toasts } = setup({ available: false, typed });
    expect(await service.scan()).toBe(code);
    expect(prompt.open).toHaveBeenCalledWith({ title: 'Barcode', message: 'Type the number under the barcode', buttonConfirm: 'Look up', buttonCancel: 'Cancel' });
    expect(scanner.scan).not.toHaveBeenCalled();
    // Giving up on the prompt is the user's own choice, so no toast follows.
    expect(toasts).toEqual([]);
  });
});
