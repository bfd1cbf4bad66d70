/*
 * Checks when the iOS icon service asks the device for another icon and what it then leaves in
 * local storage. The service runs against a fake icon facility that notes the requested names,
 * with a signed-in customer whose `trainer_id` decides which icon is theirs. Tests compare those
 * names with the two stored keys, the current icon and the manual choice, because both may change
 * only once the device has switched. Storage is emptied before each test, so every case starts
 * from the standard icon unless it stores something first.
 */
import { TestBed } from '@angular/core/testing';
import { AVAILABLE_IOS_ICONS, type AvailableIosIcons } from '@env/available-ios-icons';
import { DeviceInfoService } from '@core/device/device-info.service';
import { APP_ICON_FACILITY } from '@platform/app-icon.plugin';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { CURRENT_ICON_KEY, IosIconService, MANUAL_ICON_KEY } from './ios-icon.service';

interface Options {
  ios?: boolean;
  available?: boolean;
  supported?: boolean;
  /**
   * `null` means a build without an icon table; only leaving the field out gives the default table
   * with icons 0, 5 and 7.
   */
  icons?: AvailableIosIcons;
  trainerId?: number;
}

async function setup(options: Options = {}) {
  const facility = {
    changes: [] as string[],
    fail: false,
    isAvailable: () => options.available ?? true,
    isSupported: async () => options.supported ?? true,
    async change(name: string) {
      // Noted before the refusal, so a failed attempt is listed too.
      facility.changes.push(name);
      if (facility.fail) throw new Error('refused');
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_ICON_FACILITY, useValue: facility },
      { provide: DeviceInfoService, useValue: { isIos: () => options.ios ?? true } },
      { provide: AVAILABLE_IOS_ICONS, useValue: options.icons === undefined ? { '0': true, '5': true, '7': true } : options.icons },
    ],
  });
  TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 1, type: 'customer', trainer_id: options.trainerId ?? 5 });
  const service = TestBed.inject(IosIconService);
  const setUp = service.setup();
  // The support answer arrives after setup returns.
  await new Promise((resolve) => setTimeout(resolve));
  // `setUp` is what `setup()` returned at once, so it can be true on a device whose support answer
  // turned out false.
  return { service, facility, setUp };
}

const stored = () => ({ current: localStorage.getItem(CURRENT_ICON_KEY), manual: localStorage.getItem(MANUAL_ICON_KEY) });

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the icon chosen when a brand is applied', () => {
  // A missing current icon counts as 0, so trainer 8, who has no icon in the table, needs no
  // switch when storage is empty. A manual choice holds only when it is 0 or the trainer's own
  // number: 7 is passed over for trainer 5, and 'x' becomes NaN, which equals neither. With the
  // app not live, even a manual 5 gives way to the standard icon.
  it.each([
    // live, trainer, current, manual → switch requested, current afterwards
    [true, 5, null, null, 'trainer-5', '5'],
    [true, 5, '5', null, null, '5'],
    [true, 5, null, '0', null, null],
    [true, 5, null, '5', null, null],
    [true, 5, '0', '7', 'trainer-5', '5'],
    [true, 5, 'abc', null, 'trainer-5', '5'],
    [true, 5, null, 'x', 'trainer-5', '5'],
    [true, 8, '5', null, 'trainer-0', '0'],
    [true, 8, null, null, null, null],
    [false, 5, '5', '5', 'trainer-0', '0'],
    [false, 5, null, null, null, null],
  ] as const)('custom_app_live %s, trainer %s, current %s, manual %s: switches to %s', async (live, trainerId, current, manual, switched, after) => {
    if (current !== null) localStorage.setItem(CURRENT_ICON_KEY, current);
    if (manual !== null) localStorage.setItem(MANUAL_ICON_KEY, manual);
    const { service, facility } = await setup({ trainerId });
    await service.updateBrandedIcon(live);
    expect(facility.changes).toEqual(switched ? [switched] : []);
    expect(stored()).toEqual({ current: after, manual });
  });

  it('switches once for a login and asks nothing more at the next, even when two applications overlap', async () => {
    const { service, facility } = await setup();
    // Both calls queue up; the second runs once the first has stored '5', finds that icon current
    // and asks the device nothing.
    await Promise.all([service.updateBrandedIcon(true), service.updateBrandedIcon(true)]);
    await service.updateBrandedIcon(true);
    expect(facility.changes).toEqual(['trainer-5']);
  });
});

describe('the manual choice', () => {
  it('"Reset App Icon" holds at later logins until "Use Custom App Icon"', async () => {
    const { service, facility } = await setup();
    await service.updateBrandedIcon(true);
    expect(service.usingCustomIcon()).toBe(true);

    await service.resetIcon(true);
    expect(stored()).toEqual({ current: '0', manual: '0' });
    expect(service.usingCustomIcon()).toBe(false);
    await service.updateBrandedIcon(true);

    await service.useAvailableBrandedIcon();
    expect(stored()).toEqual({ current: '5', manual: '5' });
    // The login after the reset added no entry, because the manual '0' stopped it.
    expect(facility.changes).toEqual(['trainer-5', 'trainer-0', 'trainer-5']);

    // Without the argument the manual key is removed, not set to '0', so a later login may choose
    // the business's icon again.
    await service.resetIcon();
    expect(stored()).toEqual({ current: '0', manual: null });
  });

  it('is stored, like the icon, only once the device has switched', async () => {
    const { service, facility } = await setup();
    facility.fail = true;
    // The refusal is caught inside the service, so this await does not throw and the queue stays
    // usable for the second try.
    await service.useAvailableBrandedIcon();
    expect(stored()).toEqual({ current: null, manual: null });
    expect(service.usingCustomIcon()).toBe(false);
    facility.fail = false;
    await service.useAvailableBrandedIcon();
    expect(stored()).toEqual({ current: '5', manual: '5' });
  });
});

describe('where icons cannot change', () => {
  it.each([
    ['on Android', { ios: false }],
    ['without the facility', { available: false }],
    ['without an icon table', { icons: null }],
  ] as const)('%s setup declines and nothing is switched or stored', async (_case, options) => {
    const { service, facility, setUp } = await setup(options);
    expect(setUp).toBe(false);
    // This call returns early; the next two reach the queue and stop there because the service was
    // never enabled, so no manual choice is stored either.
    await service.updateBrandedIcon(true);
    await service.resetIcon(true);
    await service.useAvailableBrandedIcon();
    expect(facility.changes).toEqual([]);
    expect(stored()).toEqual({ current: null, manual: null });
    expect(service.canChangeIcons()).toBe(false);
  });

  it('on an iOS device without alternate-icon support nothing changes either', async () => {
    const { service, facility, setUp } = await setup({ supported: false });
    expect(setUp).toBe(true);
    await service.updateBrandedIcon(true);
    expect(facility.changes).toEqual([]);
    expect(service.canChangeIcons()).toBe(false);
  });

  it.each([
    [5, true],
    [8, false],
  ])('trainer %s can change icons: %s', async (trainerId, expected) => {
    const { service } = await setup({ trainerId });
    expect(service.canChangeIcons()).toBe(expected);
  });
});
