// The quick-action lists by role, the set-up answer of the facility, and where each press leads.
import { TestBed } from '@angular/core/testing';
import { DeeplinkService } from '@account/deeplink/deeplink.service';
import { APP_SHORTCUTS_FACILITY, type AppShortcutsFacility, type QuickAction } from '@platform/app-shortcuts.plugin';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { ThreeDeeTouchQuickActionsService } from './three-dee-touch-quick-actions.service';

/**
 * Stands in for the phone's facility: present and answer steer its two availability checks,
 * written keeps the lists in the order they were set, and pressHandler lets a test press a
 * shortcut itself. Both flags are read when the service asks, so they must be set before the
 * service's setup runs.
 */
class FakeShortcuts implements AppShortcutsFacility {
  present = true;
  answer = true;
  written: QuickAction[][] = [];
  pressHandler: ((type: string) => void) | null = null;
  isAvailable = () => this.present;
  available = async () => this.answer;
  /**
   * The void discards the new length that push returns, so the promise resolves to nothing, as the
   * interface expects.
   */
  setItems = async (items: QuickAction[]) => void this.written.push(items);
  onPress = (handler: (type: string) => void) => void (this.pressHandler = handler);
}

/**
 * Registers the fakes before the first inject, because TestBed refuses configuration after that. A
 * test that calls this twice has to reset the testing module in between.
 */
function setup(facility = new FakeShortcuts()) {
  const deeplink = { go: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SHORTCUTS_FACILITY, useValue: facility },
      { provide: DeeplinkService, useValue: deeplink },
    ],
  });
  const state = TestBed.inject(AuthenticationStateService);
  // A second call replaces the user without a logout, which lets one test go through both roles.
  // The user record's word for a client is 'customer'.
  const signIn = (type: 'trainer' | 'customer') => {
    state.setToken('t');
    state.setCurrentUser({ id: 1, type });
  };
  return { service: TestBed.inject(ThreeDeeTouchQuickActionsService), facility, deeplink, signIn };
}

describe('ThreeDeeTouchQuickActionsService', () => {
  it('writes the client\'s four actions and the trainer\'s three, in order, and empties the list at logout', async () => {
    const { service, facility, signIn } = setup();
    // Has to come first: until setup has resolved, the service counts as off and setActions writes
    // nothing.
    await expect(service.setup()).resolves.toBe(true);
    signIn('customer');
    expect(await service.setActions()).toBe(true);
    signIn('trainer');
    await service.setActions();
    await service.resetActions();
    // Three writes are expected, one per call, and each is a complete list because a write
    // replaces what was there. Logout is the write of an empty list, not the lack of one.
    expect(facility.written).toEqual([
      [
        { type: 'start_workout', title: 'Start Workout', iconType: 'Time' },
        { type: 'log_nutrition', title: 'Log Nutrition', iconType: 'Add' },
        { type: 'messages', title: 'Messages', iconType: 'Message' },
        { type: 'progress_photo', title: 'Take Progress Photo', iconType: 'CapturePhoto' },
      ],
      [
        { type: 'add_client', title: 'Add Client', iconType: 'Contact' },
        { type: 'book_session', title: 'Book Session', iconType: 'Date' },
        { type: 'new_message', title: 'New Message', iconType: 'Compose' },
      ],
      [],
    ]);
  });

  // The two failures stop at different points. An absent facility rejects before the press handler
  // is installed; one that answers no gets the handler first and rejects afterwards.
  it('rejects set-up without the facility or when it says no, and then writes nothing', async () => {
    const absent = new FakeShortcuts();
    absent.present = false;
    const first = setup(absent);
    await expect(first.service.setup()).rejects.toThrow();
    expect(absent.pressHandler).toBeNull();
    TestBed.resetTestingModule();

    const refusing = new FakeShortcuts();
    refusing.answer = false;
    const { service, signIn } = setup(refusing);
    await expect(service.setup()).rejects.toThrow();
    // The press handler is installed whatever the answer.
    expect(refusing.pressHandler).not.toBeNull();
    signIn('customer');
    // Although a client is signed in, the service was never enabled, so both calls answer false
    // before they reach the facility.
    expect(await service.setActions()).toBe(false);
    expect(await service.resetActions()).toBe(false);
    expect(refusing.written).toEqual([]);
  });

  // update_progress_photo is in neither role's list above, yet a press of it still has to open the
  // same screen as progress_photo.
  it.each([
    ['start_workout', 'app.start_adhoc_session'],
    ['log_nutrition', 'app.client_log_nutrition'],
    ['progress_photo', 'app.client_progress_photos'],
    ['update_progress_photo', 'app.client_progress_photos'],
    ['add_client', 'app.trainer_create_client'],
    ['book_session', 'app.trainer_book_session'],
    ['messages', 'app.messages'],
    ['new_message', 'app.new_message'],
  ])('a press of %s opens %s through the deep-link service, without parameters', async (type, state) => {
    // Nobody is signed in here. The service passes the press on all the same and leaves any
    // waiting for the sign-in to the deep-link service.
    const { service, facility, deeplink } = setup();
    await service.setup();
    // The handler exists only once setup has resolved, hence the await before it and the non-null
    // assertion here.
    facility.pressHandler!(type);
    expect(deeplink.go).toHaveBeenCalledExactlyOnceWith(state, {});
  });

  // 'toString' and 'constructor' are names that every plain object inherits; a simple lookup would
  // find a function there and hand it on as a state.
  it.each(['toString', 'constructor', 'unknown', ''])('a press of %o changes nothing', async (type) => {
    const { service, facility, deeplink } = setup();
    await service.setup();
    facility.pressHandler!(type);
    expect(deeplink.go).not.toHaveBeenCalled();
  });
});
