/*
 * Checks the settling logic of the network service against a hand-driven facility, and at the end
 * against the browser's own online flag. Tests build the service, call setup(), change the link
 * and move a fake clock. The service restarts a ten-second timer on each device event, reads the
 * link when the timer runs out, and emits only if the online flag differs from before. The link is
 * therefore judged by its type at that moment, not by the type that came with an event.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBusService } from '@core/events/event-bus.service';
import { NETWORK_FACILITY, type NetworkFacility } from '@platform/network.plugin';
import { NETWORK_STATE_CHANGE, NetworkStateService } from './network-state.service';

/** A network facility the test drives: `connect(type)` changes the link and fires a device event. */
function fakeFacility(initialType: string, { sync = true } = {}) {
  let type = initialType;
  const handlers: Array<() => void> = [];
  const facility: NetworkFacility = {
    isAvailable: () => true,
    // With `sync` off this returns null, which sends the service to the promise of read(), both at
    // setup and after settling.
    readNow: () => (sync ? { type } : null),
    read: async () => ({ type }),
    onChange: (handler) => {
      handlers.push(handler);
      return () => handlers.splice(handlers.indexOf(handler), 1);
    },
  };
  return {
    facility,
    listeners: () => handlers.length,
    connect(next: string) {
      // The type is stored before the handlers run, so a handler that reads at once already finds
      // the new link.
      type = next;
      handlers.forEach((h) => h());
    },
  };
}

function setUp(initialType = 'wifi', options?: { sync?: boolean }) {
  const fake = fakeFacility(initialType, options);
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK_FACILITY, useValue: fake.facility }] });
  const network = TestBed.inject(NetworkStateService);
  const events: unknown[][] = [];
  // The event name is dropped and the remaining arguments are kept: an announcement without
  // arguments is recorded as one empty array, and the length of `events` counts the announcements.
  TestBed.inject(EventBusService).on(NETWORK_STATE_CHANGE, (_event, ...args) => events.push(args));
  return { fake, network, events };
}

describe('NetworkStateService', () => {
  // The settling timer then runs on a clock the tests move by hand, so ten seconds cost no real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is offline until set up, then reads the state at once without announcing it', () => {
    const { network, events } = setUp('wifi');
    expect(network.isOnline()).toBe(false);
    network.setup();
    expect(network.isOnline()).toBe(true);
    vi.advanceTimersByTime(60_000);
    // The first reading goes straight into the state and starts no timer, so a whole minute passes
    // with nothing to emit.
    expect(events).toEqual([]);
  });

  it.each([
    ['none', false],
    ['unknown', true],
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['2g', true],
  ])('counts a connection of type %s as online: %s', (type, online) => {
    const { network } = setUp(type);
    network.setup();
    expect(network.isOnline()).toBe(online);
  });

  it('announces a lost connection 10 seconds after the device reported it, not sooner', async () => {
    const { fake, network, events } = setUp('wifi');
    network.setup();
    fake.connect('none');
    // The async form also runs pending promises: the service emits only after awaiting its read,
    // which a purely synchronous advance would not wait for.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(events).toHaveLength(0);
    // The state is replaced only when the timer runs out, so until then the service still answers
    // with the old link.
    expect(network.isOnline()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([[]]); // once, without arguments
    expect(network.isOnline()).toBe(false);
  });

  it('stays silent when the connection drops and returns within the settling time', async () => {
    const { fake, network, events } = setUp('wifi');
    network.setup();
    fake.connect('none');
    await vi.advanceTimersByTimeAsync(5_000);
    fake.connect('wifi');
    // The return of wifi restarted the timer, so the read happens 15 seconds after the drop, finds
    // the flag true as before and emits nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toHaveLength(0);
    expect(network.isOnline()).toBe(true);
  });

  it('settles a burst of events into one announcement, 10 seconds after the last', async () => {
    const { fake, network, events } = setUp('wifi');
    network.setup();
    for (const type of ['none', 'cellular', 'none', 'wifi', 'none']) {
      fake.connect(type);
      await vi.advanceTimersByTimeAsync(3_000);
    }
    // The five events fall at 0, 3, 6, 9 and 12 seconds and the loop ends at 15. The last one
    // settles at 22, so 6,999 ms more stops one millisecond short.
    await vi.advanceTimersByTimeAsync(6_999);
    expect(events).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toHaveLength(1);
    expect(network.isOnline()).toBe(false);
  });

  it('announces each settled flip, and no change of type alone', async () => {
    const { fake, network, events } = setUp('wifi');
    network.setup();
    fake.connect('cellular');
    await vi.advanceTimersByTimeAsync(10_000);
    // From wifi to cellular the type changes but the online flag stays true, and only the flag is
    // compared.
    expect(events).toHaveLength(0);
    fake.connect('none');
    await vi.advanceTimersByTimeAsync(10_000);
    fake.connect('unknown');
    await vi.advanceTimersByTimeAsync(10_000);
    // One flip for "none" and one for "unknown", which counts as online.
    expect(events).toHaveLength(2);
    expect(network.isOnline()).toBe(true);
  });

  it('works with a facility that answers only asynchronously (a device)', async () => {
    const { fake, network, events } = setUp('none', { sync: false });
    network.setup();
    expect(network.isOnline()).toBe(false);
    // Moving the clock by nothing lets the promise of read() resolve; the type is "none", so the
    // answer stays offline.
    await vi.advanceTimersByTimeAsync(0);
    expect(network.isOnline()).toBe(false);
    fake.connect('wifi');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toHaveLength(1);
    expect(network.isOnline()).toBe(true);
  });

  it('listens once however often it is set up', () => {
    const { fake, network } = setUp('wifi');
    network.setup();
    network.setup();
    expect(fake.listeners()).toBe(1);
  });

  it('calls registered handlers without arguments until unsubscribed or their scope ends', async () => {
    const { fake, network } = setUp('wifi');
    network.setup();
    // A child injector stands for a screen: destroying it fires its DestroyRef while the service
    // in the root injector lives on.
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const scoped = vi.fn();
    const manual = vi.fn();
    network.registerEventHandler(screen.get(DestroyRef), scoped);
    const off = network.registerEventHandler(TestBed.inject(DestroyRef), manual);

    fake.connect('none');
    await vi.advanceTimersByTimeAsync(10_000);
    // Called with nothing at all: the service wraps the callback, so the event name does not reach
    // it.
    expect(scoped).toHaveBeenCalledWith();
    expect(manual).toHaveBeenCalledWith();

    screen.destroy();
    off();
    fake.connect('wifi');
    await vi.advanceTimersByTimeAsync(10_000);
    // The return to wifi is a settled flip too, so a count still at one proves that both ways of
    // unsubscribing work.
    expect(scoped).toHaveBeenCalledTimes(1);
    expect(manual).toHaveBeenCalledTimes(1);
  });

  describe('in a desktop browser (no network plug-in)', () => {
    it("follows the browser's online flag through the window's online and offline events", async () => {
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
      // Taken without setUp(), so the injector supplies the token's own facility instead of the
      // fake.
      const network = TestBed.inject(NetworkStateService);
      const events = vi.fn();
      TestBed.inject(EventBusService).on(NETWORK_STATE_CHANGE, events);
      network.setup();
      expect(network.isOnline()).toBe(true);

      // The flag has to change along with the event, because the service reads the state again
      // after the ten seconds.
      onLine.mockReturnValue(false);
      window.dispatchEvent(new Event('offline'));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(network.isOnline()).toBe(false);

      onLine.mockReturnValue(true);
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(network.isOnline()).toBe(true);
      expect(events).toHaveBeenCalledTimes(2);
      onLine.mockRestore();
    });
  });
});
