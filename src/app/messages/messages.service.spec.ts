// The app-wide unseen-messages flag: it starts seen, announces only real changes, and a screen's
// subscription ends with the screen.
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBusService } from '@core/events/event-bus.service';
import { MessagesService, SEEN_STATE_CHANGE } from './messages.service';

/**
 * Stands in for a screen's DestroyRef: it collects the callbacks registered through `onDestroy`,
 * and `destroy` runs them as the end of the screen would.
 */
function scope() {
  const callbacks: (() => void)[] = [];
  const ref = { onDestroy: (cb: () => void) => (callbacks.push(cb), () => undefined), destroyed: false } as unknown as DestroyRef;
  return { ref, destroy: () => callbacks.forEach((cb) => cb()) };
}

describe('MessagesService', () => {
  it('starts seen and announces each real change once, with the new flag', () => {
    const messages = TestBed.inject(MessagesService);
    const events: unknown[][] = [];
    // Listens on the bus itself, so the event's name and its argument are both checked.
    TestBed.inject(EventBusService).on(SEEN_STATE_CHANGE, (event, ...args) => events.push([event.name, ...args]));

    expect(messages.isSeen()).toBe(true);
    // The flag already starts as seen, so this mark changes nothing. Of the four marks in this
    // test only two are changes, hence two events.
    expect(messages.markSeen()).toBe(false);
    expect(messages.markUnseen()).toBe(true);
    expect(messages.markUnseen()).toBe(false);
    expect(messages.isSeen()).toBe(false);
    expect(messages.markSeen()).toBe(true);
    expect(events).toEqual([
      ['MessagesServiceSeenStateChange', false],
      ['MessagesServiceSeenStateChange', true],
    ]);
  });

  it('ends a subscription with its screen, or when unsubscribed', () => {
    const messages = TestBed.inject(MessagesService);
    const screen = scope();
    const onScreen = vi.fn();
    const other = vi.fn();
    messages.onSeenStateChange(screen.ref, onScreen);
    // A null scope ties the handler to no screen, so it lasts until `off` is called.
    const off = messages.onSeenStateChange(null, other);

    messages.markUnseen();
    expect(onScreen).toHaveBeenCalledWith(expect.objectContaining({ name: SEEN_STATE_CHANGE }), false);
    screen.destroy();
    off();
    // This is a real change, so a handler still attached would have been called a second time.
    messages.markSeen();
    expect(onScreen).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
