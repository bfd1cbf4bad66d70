import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { PushNotificationService } from '@shell/push/push-notification.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { DeeplinkService } from '@core/navigation/deeplink.service';
import { ThreeDeeTouchQuickActionsService } from '@shell/quick-actions/three-dee-touch-quick-actions.service';
import { UnitService } from '@account/units/unit.service';
import { BrandingService } from '@branding/branding.service';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { MessagingService } from '@messages/messaging.service';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { DayPickerService } from '@calendar/day-picker.service';
import { ScheduleDayPickerService } from '@calendar/schedule-day-picker.service';
import { AuthenticationHelperService } from './authentication-helper.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';

function build(opts: { confirm?: boolean; keep?: () => Promise<number> } = {}) {
  const steps: string[] = [];
  const rec = (name: string, answer?: () => unknown) => () => {
    steps.push(name);
    return answer ? answer() : undefined;
  };
  const navigate = {
    disableBack: () => (steps.push('disableBack'), navigate),
    disableAnimation: () => (steps.push('disableAnimation'), navigate),
    replaceCurrentState: () => (steps.push('replaceCurrentState'), navigate),
    go: (state: string) => (steps.push(`go ${state}`), Promise.resolve()),
    clearCache: rec('clearCache', () => Promise.resolve()),
    clearHistory: rec('clearHistory'),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PushNotificationService, useValue: { stop: rec('push.stop', () => Promise.resolve()), reset: rec('push.reset') } },
      { provide: AuthenticationService, useValue: { reset: rec('auth.reset') } },
      { provide: NavigateService, useValue: navigate },
      { provide: DeeplinkService, useValue: { resetState: rec('deeplink.resetState') } },
      { provide: SqlStorageService, useValue: { rebuildDb: rec('rebuildDb', () => Promise.resolve()) } },
      {
        provide: SessionStoreService,
        useValue: {
          confirmLogout: rec('confirmLogout', () => Promise.resolve(opts.confirm ?? true)),
          takeUnsentForRejectedTokenLogout: (user: { id: number }) => {
            steps.push(`keepUnsent ${user.id}`);
            return (opts.keep ?? (() => Promise.resolve(0)))();
          },
        },
      },
      { provide: ThreeDeeTouchQuickActionsService, useValue: { resetActions: rec('resetActions', () => Promise.resolve(true)) } },
      { provide: MenuController, useValue: { close: rec('menu.close', () => Promise.resolve(true)) } },
      { provide: DayPickerService, useValue: { isOpen: () => true, close: (apply: boolean) => steps.push(`dayPicker.close ${apply}`) } },
      { provide: ScheduleDayPickerService, useValue: { isOpen: () => false, close: rec('scheduleDayPicker.close') } },
      { provide: UnitService, useValue: { reset: rec('units.reset') } },
      { provide: BrandingService, useValue: { reset: rec('branding.reset') } },
      { provide: MessagingService, useValue: { reset: rec('messaging.reset') } },
      { provide: NotificationsService, useValue: { reset: rec('notifications.reset') } },
    ],
  });
  const state = TestBed.inject(AuthenticationStateService);
  state.setCurrentUser({ id: 7, type: 'customer' });
  state.setToken('t');
  return { helper: TestBed.inject(AuthenticationHelperService), steps };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the logout sequence', () => {
  it('runs its steps in order, closing what is open and ending on the login screen', async () => {
    const { helper, steps } = build();
    await helper.logout();
    await flush();
    expect(steps).toEqual([
      'confirmLogout',
      'push.stop',
      'auth.reset',
      'deeplink.resetState',
      'push.reset',
      'messaging.reset',
      'notifications.reset',
      'units.reset',
      'branding.reset',
      'clearCache',
      'clearHistory',
      'resetActions',
      'menu.close',
      'dayPicker.close true',
      'disableBack',
      'disableAnimation',
      'replaceCurrentState',
      'go app.login',
      'rebuildDb',
      'clearCache',
    ]);
  });

  it('stays signed in when the user keeps the unsent sessions', async () => {
    const { helper, steps } = build({ confirm: false });
    await helper.logout();
    expect(steps).toEqual(['confirmLogout']);
  });

  it('after a rejected token keeps the held user\'s unsent sessions before the tables are rebuilt', async () => {
    let release!: (n: number) => void;
    const { helper, steps } = build({ keep: () => new Promise<number>((r) => (release = r)) });
    helper.logoutAfterRejectedToken();
    await flush();
    expect(steps[0]).toBe('keepUnsent 7');
    expect(steps).not.toContain('rebuildDb');
    expect(steps).toContain('go app.login');
    release(2);
    await flush();
    expect(steps).toContain('rebuildDb');
  });
});
