// The device facilities are replaced at the plug-in packages, so the app's own wrappers run as they
// would inside the device's web view.
import { TestBed } from '@angular/core/testing';
import { BeepService } from '@core/screen/beep.service';
import { VibrateService } from '@core/screen/vibrate.service';
import { ScreenStateService } from '@core/screen/screen-state.service';
import { DeviceInfoService } from './device-info.service';

const shell = vi.hoisted(() => ({
  platform: null as null | 'ios' | 'android',
  plugins: new Set<string>(),
  appInfo: vi.fn(async () => ({ version: '4.2.0', id: 'app.quorvia.trainer', build: '1', name: 'Quorvia' })),
  deviceInfo: vi.fn(async () => ({ isVirtual: true, osVersion: '17.4' })),
  vibrate: vi.fn(async (_options: { duration: number }) => undefined),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: {
      ...original.Capacitor,
      isNativePlatform: () => shell.platform !== null,
      getPlatform: () => shell.platform ?? 'web',
      isPluginAvailable: (name: string) => shell.platform !== null && shell.plugins.has(name),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: { getInfo: shell.appInfo } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: shell.deviceInfo } }));
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: shell.vibrate } }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  shell.platform = null;
  shell.plugins.clear();
  vi.clearAllMocks();
});

describe('DeviceInfoService on a development machine', () => {
  it('answers the fixed values of a browser and never reaches a plug-in', async () => {
    const device = TestBed.inject(DeviceInfoService);
    await flush();
    expect(device.platform()).toBe('browser');
    expect([device.isBrowser(), device.isIos(), device.isAndroid()]).toEqual([true, false, false]);
    expect(device.isVirtual()).toBe(false);
    expect(device.version()).toBeNull();
    await expect(device.appVersion()).resolves.toBe('xxx');
    await expect(device.bundleId()).resolves.toBeNull();
    expect(shell.appInfo).not.toHaveBeenCalled();
    expect(shell.deviceInfo).not.toHaveBeenCalled();
  });

  it('makes beeps, vibrations and keep-awake do nothing', () => {
    expect(TestBed.inject(BeepService).beep(2)).toBe(false);
    expect(TestBed.inject(VibrateService).vibrate(100)).toBe(false);
    expect(TestBed.inject(ScreenStateService).stayOn()).toBe(false);
    expect(TestBed.inject(ScreenStateService).dontStayOn()).toBe(false);
    expect(shell.vibrate).not.toHaveBeenCalled();
  });
});

describe('DeviceInfoService inside the device web view', () => {
  it.each(['ios', 'android'] as const)('reports %s and the facilities’ answers', async (platform) => {
    shell.platform = platform;
    shell.plugins = new Set(['App', 'Device']);
    const device = TestBed.inject(DeviceInfoService);
    await flush();
    expect(device.platform()).toBe(platform);
    expect(device.isIos()).toBe(platform === 'ios');
    expect(device.isAndroid()).toBe(platform === 'android');
    expect(device.isBrowser()).toBe(false);
    expect(device.isVirtual()).toBe(true);
    expect(device.version()).toBe('17.4');
    await expect(device.appVersion()).resolves.toBe('4.2.0');
    await expect(device.bundleId()).resolves.toBe('app.quorvia.trainer');
  });

  it('falls back to the fixed answers when the app facility is missing or fails', async () => {
    shell.platform = 'android';
    const device = TestBed.inject(DeviceInfoService);
    await expect(device.appVersion()).resolves.toBe('xxx');
    shell.plugins = new Set(['App']);
    shell.appInfo.mockRejectedValueOnce(new Error('bridge gone'));
    await expect(device.bundleId()).resolves.toBeNull();
  });

  it('vibrates through the haptics facility for the time asked', () => {
    shell.platform = 'android';
    shell.plugins = new Set(['Haptics']);
    expect(TestBed.inject(VibrateService).vibrate(100)).toBe(true);
    expect(shell.vibrate).toHaveBeenCalledWith({ duration: 100 });
  });
});
