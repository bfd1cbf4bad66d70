/*
 * Checks when the offline row appears and disappears as the connection type changes. A fake
 * network facility feeds the real NetworkStateService, and the rendered component is searched for
 * its row. Time is faked, so each test must advance the clock before it looks at the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NETWORK_FACILITY, type NetworkFacility } from '@platform/network.plugin';
import { ConnectionStatusAlertComponent } from './connection-status-alert';
import { NetworkStateService } from './network-state.service';

function fakeNetwork(initialType: string) {
  let type = initialType;
  // Does nothing until onChange hands over a handler; a later handler would replace the earlier
  // one.
  let changed = () => {};
  const facility: NetworkFacility = {
    isAvailable: () => true,
    readNow: () => ({ type }),
    read: async () => ({ type }),
    onChange: (handler) => {
      changed = handler;
      return () => undefined;
    },
  };
  return {
    facility,
    connect(next: string) {
      // The type is set before the handler runs, so a handler that reads the facility gets the new
      // value.
      type = next;
      changed();
    },
  };
}

function banner(initialType: string) {
  const network = fakeNetwork(initialType);
  TestBed.configureTestingModule({
    imports: [ConnectionStatusAlertComponent],
    providers: [provideIonicAngular({ mode: 'md' }), { provide: NETWORK_FACILITY, useValue: network.facility }],
  });
  TestBed.inject(NetworkStateService).setup();
  const fixture = TestBed.createComponent(ConnectionStatusAlertComponent);
  // Searches again on each call, because the row's element comes and goes.
  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('ion-item');
  return { network, fixture, shown };
}

// Fake timers drive both the settling timer and the screen's own redraw scheduling, so the screen is
// never redrawn by hand here: what shows is what the app would show.
const redraw = () => vi.advanceTimersByTimeAsync(50);

describe('connection-status-alert', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the offline row at once when the app is offline as it is created', async () => {
    const { shown } = banner('none');
    await redraw();
    expect(shown()?.textContent).toContain('No internet connection available');
    expect(shown()?.querySelector('svg.offline-mark')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('appears once the loss of connection has settled and goes when it is back', async () => {
    const { network, shown } = banner('wifi');
    await redraw();
    expect(shown()).toBeNull();

    network.connect('none');
    // The loss must last 10,000 ms: at 9,900 the row is still absent, and the next 100 complete
    // the wait before the redraw.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(shown()).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    await redraw();
    expect(shown()?.textContent).toContain('No internet connection available');

    // An unknown type counts as connected here, and the return is given the same 10,000 ms to
    // settle.
    network.connect('unknown');
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(1_000); // the leave animation
    expect(shown()).toBeNull();
  });
});
