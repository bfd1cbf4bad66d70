// Beeps and keep-awake inside the device's web view: the native shell and the keep-awake plug-in are
// replaced at their packages; Web Audio by a recording stand-in.
import { TestBed } from '@angular/core/testing';
import { BeepService } from './beep.service';
import { ScreenStateService } from './screen-state.service';

const shell = vi.hoisted(() => ({
  keepAwake: vi.fn(async () => undefined),
  allowSleep: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: { ...original.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android', isPluginAvailable: () => true },
  };
});
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: { keepAwake: shell.keepAwake, allowSleep: shell.allowSleep } }));

class FakeAudioContext {
  static starts: number[] = [];
  state = 'running';
  currentTime = 2;
  destination = {};
  createGain() {
    return { gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect: (node: unknown) => node };
  }
  createOscillator() {
    return {
      frequency: { value: 0 },
      connect: (node: unknown) => node,
      start: (at: number) => FakeAudioContext.starts.push(at),
      stop() {},
    };
  }
  async resume() {}
}

describe('BeepService on a device', () => {
  beforeEach(() => {
    FakeAudioContext.starts = [];
    (window as unknown as { AudioContext: unknown }).AudioContext = FakeAudioContext;
  });
  afterEach(() => delete (window as unknown as { AudioContext?: unknown }).AudioContext);

  it('plays one tone per beep, one after another', async () => {
    expect(TestBed.inject(BeepService).beep(3)).toBe(true);
    await Promise.resolve();
    expect(FakeAudioContext.starts).toHaveLength(3);
    expect(FakeAudioContext.starts[0]).toBe(2);
    expect(FakeAudioContext.starts[1]).toBeGreaterThan(FakeAudioContext.starts[0]);
    expect(FakeAudioContext.starts[2]).toBeGreaterThan(FakeAudioContext.starts[1]);
  });
});

describe('ScreenStateService on a device', () => {
  it('asks the facility to keep the screen on and to let it sleep', () => {
    const screen = TestBed.inject(ScreenStateService);
    expect(screen.stayOn()).toBe(true);
    expect(screen.dontStayOn()).toBe(true);
    expect(shell.keepAwake).toHaveBeenCalledOnce();
    expect(shell.allowSleep).toHaveBeenCalledOnce();
  });

  it('only logs a failure of the facility', async () => {
    shell.keepAwake.mockRejectedValueOnce(new Error('denied'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(TestBed.inject(ScreenStateService).stayOn()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith('Screen could not be kept on', expect.any(Error));
    warn.mockRestore();
  });
});
