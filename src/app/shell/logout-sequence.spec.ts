/*
 * Runs logout through the injected helper and the providers the app registers, while the services
 * those steps act on are stubs that write their names into one shared array. The build function
 * signs in an account, then hands back the helper and that array, so a test starts a logout, lets
 * pending promises run on and compares the recorded lines. Order is the main thing checked,
 * because the sign-in state is cleared before the rebuild, which still needs the account.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { PushNotificationService } from './push/push-notification.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { DeeplinkService } from '@account/deeplink/deeplink.service';
import { ThreeDeeTouchQuickActionsService } from './quick-actions/three-dee-touch-quick-actions.service';
import { UnitService } from '@account/units/unit.service';
import { BrandingService } from '@branding/branding.service';
import { SessionStoreService, type LogoutRebuild, type UnsentAtLogout } from '@storage/session-store/session-store.service';
import { MessagingService } from '@messages/messaging.service';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { NutritionEditorService } from '@nutrition/document/nutrition-editor.service';
import { ScheduleDayPickerService } from '@calendar/schedule-day-picker.service';
import { DayScheduleService } from '@calendar/day-schedule/day-schedule.service';
import { ClientGroupListService } from '@clients/client-list/client-group-list.service';
import { AuthenticationHelperService } from '@account/logout/authentication-helper.service';
import { SessionLoggerService } from '@session/session-logger.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { APP_PROVIDERS } from './app.providers';

function build(opts: { confirm?: UnsentAtLogout } = {}) {
  const steps: string[] = [];
  // Makes a stub method that logs its name when called, not when built. The answer is a callback
  // so that its work, such as the state reset behind auth.reset, also happens at that moment.
  const rec = (name: string, answer?: () => unknown) => () => {
    steps.push(name);
    return answer ? answer() : undefined;
  };
  // The first three methods return this same object, so a chain such as
  // disableBack().disableAnimation() works and each link leaves its own line. Breaking the chain
  // would throw before go is recorded.
  const navigate = {
    disableBack: () => (steps.push('disableBack'), navigate),
    disableAnimation: () => (steps.push('disableAnimation'), navigate),
    replaceCurrentState: () => (steps.push('replaceCurrentState'), navigate),
    go: (state: string) => (steps.push(`go ${state}`), Promise.resolve()),
    clearCache: rec('clearCache', () => Promise.resolve()),
    clearHistory: rec('clearHistory'),
  };
  // For a token provided twice the later entry wins, so the stubs must stay below the spread of
  // APP_PROVIDERS.
  TestBed.configureTestingModule({
    providers: [
      // The steps as the app registers them, over stand-ins for what they reset.
      ...APP_PROVIDERS,
      { provide: PushNotificationService, useValue: { stop: rec('push.stop', () => Promise.resolve()), reset: rec('push.reset') } },
      // Forgets the signed-in account as the real reset does: the rebuild, later in the table, must still get it.
      { provide: AuthenticationService, useValue: { reset: rec('auth.reset', () => TestBed.inject(AuthenticationStateService).reset()) } },
      { provide: NavigateService, useValue: navigate },
      { provide: DeeplinkService, useValue: { resetState: rec('deeplink.resetState') } },
      {
        provide: SessionStoreService,
        useValue: {
          confirmLogout: rec('confirmLogout', () => Promise.resolve(opts.confirm ?? 'keep')),
          // Takes the user out of the options and prints the remainder as JSON, so one line shows
          // both whose data is rebuilt and how. User 7 with letGo false becomes 'rebuild for 7
          // {"letGo":false}'; a missing user would read 'rebuild for nobody'.
          rebuildForLogout: (options: LogoutRebuild) => {
            const { user, ...rest } = options;
            steps.push(`rebuild for ${user ? user.id : 'nobody'} ${JSON.stringify(rest)}`);
            return Promise.resolve();
          },
        },
      },
      { provide: ThreeDeeTouchQuickActionsService, useValue: { resetActions: rec('resetActions', () => Promise.resolve(true)) } },
      { provide: MenuController, useValue: { close: rec('menu.close', () => Promise.resolve(true)) } },
      { provide: DayPickerService, useValue: { isOpen: () => true, close: (apply: boolean) => steps.push(`dayPicker.close ${apply}`) } },
      { provide: ScheduleDayPickerService, useValue: { isOpen: () => false, close: rec('scheduleDayPicker.close') } },
      { provide: DayScheduleService, useValue: { reset: rec('daySchedule.reset') } },
      { provide: UnitService, useValue: { reset: rec('units.reset') } },
      { provide: BrandingService, useValue: { reset: rec('branding.reset') } },
      { provide: MessagingService, useValue: { reset: rec('messaging.reset') } },
      { provide: NotificationsService, useValue: { reset: rec('notifications.reset') } },
      { provide: ClientGroupListService, useValue: { reset: rec('clientGroups.reset') } },
      { provide: NutritionEditorService, useValue: { forget: rec('nutritionEditor.forget') } },
      { provide: SessionLoggerService, useValue: { endLogging: rec('sessionLogger.endLogging') } },
    ],
  });
  // Signs in before the helper is created and before any step runs. The id 7 set here is the one
  // expected in the rebuild lines.
  const state = TestBed.inject(AuthenticationStateService);
  state.setCurrentUser({ id: 7, type: 'customer' });
  state.setToken('t');
  return { helper: TestBed.inject(AuthenticationHelperService), steps };
}

/**
 * Gives promise chains still running after the logout call ten microtask turns to finish. Work
 * behind a timer would not be reached, and a much longer chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the logout sequence, with every step the app registers', () => {
  it('runs its steps in order, closing what is open and ending on the login screen', async () => {
    const { helper, steps } = build();
    await helper.logout();
    await flush();
    // Compares the full list, so an extra, missing or moved step fails. The day picker reports
    // itself open and is closed with true, while the schedule day picker reports closed and must
    // leave no line. clearCache is expected twice, the second time after the move to the login
    // screen.
    expect(steps).toEqual([
      'confirmLogout',
      'push.stop',
      'auth.reset',
      'sessionLogger.endLogging',
      'deeplink.resetState',
      'push.reset',
      'messaging.reset',
      'notifications.reset',
      'clientGroups.reset',
      'nutritionEditor.forget',
      'units.reset',
      'branding.reset',
      'daySchedule.reset',
      'clearCache',
      'clearHistory',
      'rebuild for 7 {"letGo":false}',
      'resetActions',
      'menu.close',
      'dayPicker.close true',
      'disableBack',
      'disableAnimation',
      'replaceCurrentState',
      'go app.login',
      'clearCache',
    ]);
  });

  it.each([
    ['stays signed in when the user keeps the unsent sessions', 'stay', null],
    ['lets them go with the tables on "Log out anyway"', 'letGo', 'rebuild for 7 {"letGo":true}'],
  ] as const)('%s', async (_case, confirm, rebuild) => {
    // The answer replaces build's default of 'keep', which leads to letGo false. A null rebuild in
    // the table means the question must be the only line recorded.
    const { helper, steps } = build({ confirm });
    await helper.logout();
    await flush();
    // Staying runs nothing after the question.
    expect(rebuild ? steps.filter((s) => s === 'confirmLogout' || s.startsWith('rebuild')) : steps).toEqual(
      rebuild ? ['confirmLogout', rebuild] : ['confirmLogout'],
    );
  });

  // Checks single lines with toContain, so the order and the other steps are left open here. The
  // JSON must match exactly: rejectedToken is present and letGo is absent.
  it('after a rejected token hands the held account to the rebuild, which keeps its unsent sessions', async () => {
    const { helper, steps } = build();
    await helper.logoutAfterRejectedToken();
    await flush();
    expect(steps).toContain('rebuild for 7 {"rejectedToken":true}');
    expect(steps).toContain('go app.login');
  });
});
