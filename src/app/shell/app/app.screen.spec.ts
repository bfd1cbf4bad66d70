// The shell with its side menu: the entries each role sees, the header, the unseen-messages dot,
// the refresh when the record changes, menu navigation, and the back button's device-side steps.
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MenuController } from '@ionic/angular/menu-controller';
import { EventBusService } from '@core/events/event-bus.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { MessagesService } from '@messages/messages.service';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { ScheduleDayPickerService } from '@calendar/schedule-day-picker.service';
import { SessionLoggerService } from '@session/session-logger.service';
import { SESSION_LOGGER } from '@session/session.lazy';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { AVATAR_UPLOAD_SUCCESS } from '@branding/avatar/avatar-upload.service';
import { AppController, USER_UPDATED } from './app';

/**
 * Drives a rendered AppController with the navigator, confirm dialog, session logger and menu
 * controller mocked, while the authentication state, event bus, messages and day pickers stay
 * real. The tests get a new fixture from shell(). Some change the held record or emit an event,
 * await render() and read the page; others call the component's methods and check the mocks. The
 * two records stand for the two roles whose menus are compared.
 */
const owner: CurrentUser = { id: 101, type: 'trainer', first_name: 'Olive', last_name: 'Owner', email: 'owner@demo.test' };
const client: CurrentUser = { id: 201, type: 'customer', first_name: 'Cal', last_name: 'Client', email: 'client@demo.test', features: { messages: true } };

/**
 * Builds the fixture and hands back the mocks with it. A null user leaves the authentication state
 * untouched, and screenShown false leaves out the stackChanged call that lets the closed menu draw
 * its entries.
 */
async function shell(user: CurrentUser | null, { screenShown = true } = {}) {
  const navigate = {
    go: vi.fn(() => Promise.resolve()),
    goBack: vi.fn(),
    disableAnimation: vi.fn(),
    disableBack: vi.fn(),
    isRoot: vi.fn(),
    startClean: vi.fn(),
  };
  // The shell chains these calls, as in disableAnimation().startClean(), so each has to return the
  // navigator; a bare vi.fn() returns undefined and the next call in the chain would throw.
  navigate.disableAnimation.mockReturnValue(navigate);
  navigate.startClean.mockReturnValue(navigate);
  navigate.disableBack.mockReturnValue(navigate);
  navigate.isRoot.mockReturnValue(navigate);
  // Rejecting means the exit question is declined, so a test that reaches confirmExit never goes
  // on to exitApp. The shell handles the rejection itself.
  const confirm = { open: vi.fn(() => Promise.reject()) };
  const session = { isActive: vi.fn(() => false), quit: vi.fn(() => Promise.reject()) };
  // By default close resolves to true, so closeSideNav finishes on its first attempt; a test of
  // the retries has to queue other answers.
  const menu = {
    toggle: vi.fn(() => Promise.resolve(true)),
    close: vi.fn(() => Promise.resolve(true)),
    isAnimating: vi.fn(() => Promise.resolve(false)),
    isOpen: vi.fn(() => Promise.resolve(false)),
  };
  TestBed.configureTestingModule({
    imports: [AppController],
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'md' }),
      { provide: NavigateService, useValue: navigate },
      { provide: ConfirmDialogService, useValue: confirm },
      { provide: SessionLoggerService, useValue: session },
      { provide: MenuController, useValue: menu },
    ],
  });
  // The menu's entries are a deferred block, and the back button reaches the logger once its code is in.
  await TestBed.compileComponents();
  await SESSION_LOGGER.preload();
  const state = TestBed.inject(AuthenticationStateService);
  if (user) {
    state.setToken('t');
    state.setCurrentUser(user);
  }
  // Created after the token and record are set, because the constructor runs setup only if someone
  // is already logged in.
  const fixture = TestBed.createComponent(AppController);
  // The outlet's first screen shown, after which the closed menu draws its entries.
  if (screenShown) fixture.componentInstance.stackChanged();
  const el = fixture.nativeElement as HTMLElement;
  // The shell imports its menu icons inside a pending task, so whenStable waits for them. Until
  // they are registered the entries list stays empty, whatever the role.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Names come from the data-entry attribute in page order, so the comparisons below also check
  // the order of the menu.
  const labels = () => Array.from(el.querySelectorAll('.side-menu-entry')).map((e) => e.getAttribute('data-entry'));
  return { fixture, app: fixture.componentInstance, el, render, labels, state, navigate, confirm, session, menu };
}

describe('AppController', () => {
  it('renders the screens outlet, and the menu with the trainer\'s entries and header once a trainer is signed in', async () => {
    const { el, render, labels } = await shell(owner);
    await render();
    expect(el.querySelector('ion-router-outlet#menuContent')).not.toBeNull();
    // The attribute is accepted under either spelling. Its value must match the outlet's id, which
    // ties the menu to the content it slides over.
    expect(el.querySelector('ion-menu')?.getAttribute('content-id') ?? el.querySelector('ion-menu')?.getAttribute('contentId')).toBe('menuContent');
    expect(labels()).toEqual(['My Vestra', 'Messages', 'Calendar', 'Clients', 'Workouts', 'Nutrition', 'Packages', 'Events', 'Scheduler', 'Trainers', 'Files', 'Settings']);
    expect(el.querySelector('.side-menu-name')?.textContent?.trim()).toBe('Olive Owner');
    expect(el.querySelector('.side-menu-email')?.textContent?.trim()).toBe('owner@demo.test');
    expect(el.querySelector('.side-menu-logo')?.getAttribute('src')).toBe('img/logo-white.png');
  });

  it('shows no header before anyone is signed in, and fills the menu from the login-success handler', async () => {
    const { el, render, labels, state } = await shell(null);
    await render();
    expect(el.querySelector('.side-menu-identity')).toBeNull();
    state.setToken('t');
    state.setCurrentUser(client);
    // Runs the handler the constructor registered, which is setup. The token and record must be in
    // place by now, since setup reads the login state and the record.
    TestBed.inject(AuthenticationService).fireLoginSuccessHandlers();
    await render();
    expect(labels()).toHaveLength(16);
    // The client's Messages entry comes third, while the trainer's comes second, so this also
    // shows that the client's own list was drawn.
    expect(labels()[2]).toBe('Messages');
  });

  it('draws the closed menu\'s entries only once a screen has been shown, or when the menu opens', async () => {
    // Either call is enough: stackChanged sets the screen-shown flag and menuWillOpen sets
    // menuOpen, and the entries need only one of the two.
    for (const opens of ['stackChanged', 'menuWillOpen'] as const) {
      const { app, render, labels } = await shell(owner, { screenShown: false });
      await render();
      expect(labels()).toEqual([]);
      app[opens]();
      await render();
      expect(labels()).toHaveLength(12);
      // The next pass configures the module again, which TestBed refuses once it has been
      // instantiated, so it is reset within the loop.
      TestBed.resetTestingModule();
    }
  });

  it('marks Messages with a dot while messages are unseen', async () => {
    const { el, render } = await shell(client);
    await render();
    expect(el.querySelector('.side-menu-dot')).toBeNull();
    TestBed.inject(MessagesService).markUnseen();
    await render();
    // Looked up inside the Messages entry, so a dot on another entry would not pass; the check
    // after markSeen covers the whole menu.
    expect(el.querySelector('[data-entry="Messages"] .side-menu-dot')).not.toBeNull();
    TestBed.inject(MessagesService).markSeen();
    await render();
    expect(el.querySelector('.side-menu-dot')).toBeNull();
  });

  it('follows a replaced record on user:updated and when the menu opens', async () => {
    const { render, labels, state, app } = await shell(owner);
    await render();
    state.setCurrentUser(client);
    // The event makes the shell run setup again, so the menu goes from the trainer's 12 entries to
    // the client's 16.
    TestBed.inject(EventBusService).emit(USER_UPDATED);
    await render();
    expect(labels()).toHaveLength(16);

    // The test emits no event this time; menuWillOpen itself runs setup. With both flags off,
    // Messages, Packages and Events drop out, leaving 9 of the trainer's 12 entries.
    state.setCurrentUser({ ...owner, permissions_active: { can_view_packages: false }, features: { messages: false } });
    app.menuWillOpen();
    await render();
    expect(labels()).toEqual(['My Vestra', 'Calendar', 'Clients', 'Workouts', 'Nutrition', 'Scheduler', 'Trainers', 'Files', 'Settings']);
  });

  it('takes the record again after the user\'s own picture was uploaded', async () => {
    const { el, render, state } = await shell(owner);
    await render();
    state.setCurrentUser({ ...owner, first_name: 'Olivia', photo: 'new.jpg' });
    // This handler takes over only currentUser and leaves the role and menu flags alone, so the
    // header's name is where the change shows.
    TestBed.inject(EventBusService).emit(AVATAR_UPLOAD_SUCCESS);
    await render();
    expect(el.querySelector('.side-menu-name')?.textContent?.trim()).toBe('Olivia Owner');
  });

  it('closes the menu before opening an entry without animation; My Vestra as a history root, Calendar after the day reset', async () => {
    const { app, el, render, navigate, menu } = await shell(owner);
    await render();
    // The spy still lets the real reset run.
    const reset = vi.spyOn(TestBed.inject(ScheduleDayPickerService), 'reset');
    (el.querySelector('[data-entry="Clients"]') as HTMLElement).click();
    // The click goes through open(), which returns no promise, so the test polls until the
    // navigation arrives. The empty object is what navigateTo passes when it is given no data.
    await vi.waitFor(() => expect(navigate.go).toHaveBeenCalledWith('app.trainer_clients', {}));
    expect(menu.close).toHaveBeenCalledWith('left');
    // Vitest numbers calls across all mocks, so the two numbers can be compared: the lower one
    // happened first.
    expect(menu.close.mock.invocationCallOrder[0]).toBeLessThan(navigate.go.mock.invocationCallOrder[0]);
    expect(navigate.disableAnimation).toHaveBeenCalled();
    expect(navigate.startClean).toHaveBeenCalled();
    expect(navigate.isRoot).not.toHaveBeenCalled();

    // The second argument marks a home entry, which adds disableBack() and isRoot() to the chain;
    // the Clients entry above went without them.
    await app.navigateTo('app.trainer_home', true);
    expect(navigate.disableBack).toHaveBeenCalled();
    expect(navigate.isRoot).toHaveBeenCalled();

    await app.goToCalendar();
    expect(reset).toHaveBeenCalled();
    expect(navigate.go).toHaveBeenLastCalledWith('app.trainer_calendar', {});
  });

  it('asks the menu to close again while it is still sliding open, and opens the entry once it has closed', async () => {
    const { app, navigate, menu } = await shell(owner);
    // First attempt: close gives false and the menu is animating, so isOpen is not asked and the
    // loop waits 50 ms. Second: close gives false, nothing is animating, but isOpen gives true, so
    // it waits again. Third: the default true ends the loop, which makes three close calls.
    menu.close.mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    menu.isAnimating.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    menu.isOpen.mockResolvedValueOnce(true);
    await app.navigateTo('app.trainer_clients');
    expect(menu.close).toHaveBeenCalledTimes(3);
    expect(menu.close.mock.invocationCallOrder[2]).toBeLessThan(navigate.go.mock.invocationCallOrder[0]);
  });

  it('merges toggles that arrive together', async () => {
    const { app, menu } = await shell(owner);
    // The second call finds the promise stored by the first and returns it, so the controller is
    // asked once.
    await Promise.all([app.toggleLeft(), app.toggleLeft()]);
    expect(menu.toggle).toHaveBeenCalledTimes(1);
    // The stored promise is the one returned by finally, so the field is already cleared when the
    // await ends and this call toggles anew.
    await app.toggleLeft();
    expect(menu.toggle).toHaveBeenCalledTimes(2);
  });

  it('on the back button closes the day picker with a refresh, quits a session over an open menu, and asks before exiting', async () => {
    const { app, render, confirm, session, navigate } = await shell(client);
    await render();
    const dayPicker = TestBed.inject(DayPickerService);
    const closed = vi.fn();
    // The registered callback receives the argument of close, which shows that the back button
    // passes true.
    dayPicker.registerClose(closed);
    dayPicker.open();
    expect(app.onBackButton()).toBe('closeDayPicker');
    expect(closed).toHaveBeenCalledWith(true);

    session.isActive.mockReturnValue(true);
    // The session and the menu are now both open. The session ranks higher, so the menu gets its
    // turn only after isActive returns to false.
    app.menuWillOpen();
    expect(app.onBackButton()).toBe('quitSession');
    expect(session.quit).toHaveBeenCalled();
    session.isActive.mockReturnValue(false);
    expect(app.onBackButton()).toBe('closeMenu');
    // The mocked controller fires no menu events, so menuOpen stays true after closeMenu until the
    // test reports the closing itself.
    app.menuDidClose();

    // The shell's outlet holds a single screen here: there is no back view.
    expect(app.onBackButton()).toBe('confirmExit');
    expect(confirm.open).toHaveBeenCalledWith({
      title: 'Confirm exit',
      message: 'Do you want to close the app?',
      buttonConfirm: 'Confirm',
      buttonCancel: 'Cancel',
    });
    expect(navigate.goBack).not.toHaveBeenCalled();
  });

  it('on the back button closes an alert shown over a logged session (its quit question) before quitting again', async () => {
    const { app, render, session } = await shell(client);
    await render();
    session.isActive.mockReturnValue(true);
    app.menuWillOpen();
    // Found by its tag name, and counted as shown because it lacks the overlay-hidden class. Only
    // a backdropDismiss of exactly false would make it hold the press.
    const alert = document.createElement('ion-alert');
    const dismiss = vi.fn(() => Promise.resolve(true));
    Object.assign(alert, { dismiss });
    // It has to be in the document, since onBackButton searches the whole page for overlays.
    document.body.appendChild(alert);
    try {
      expect(app.onBackButton()).toBe('closeOverlay');
      expect(dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
      expect(session.quit).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails; left behind, it would be the topmost overlay for
      // later tests in the same document.
      alert.remove();
    }
  });
});
