// The logout sequence. Every step is started in its fixed order without waiting for the one
// before; what was kept in memory for the signed-in user is forgotten so none of it reaches the next.
// Finished sessions not yet sent are never dropped silently: a logout the user asked for offers to
// send them first, and one that follows a rejected token keeps them for the same account's next
// sign-in; either way the rebuild of the local tables carries them across unless let go.
import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { PushNotificationService } from '@shell/push/push-notification.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { DeeplinkService } from '@core/navigation/deeplink.service';
import { ThreeDeeTouchQuickActionsService } from '@shell/quick-actions/three-dee-touch-quick-actions.service';
import { UnitService } from '@account/units/unit.service';
import { BrandingService } from '@branding/branding.service';
import { SessionStoreService, type LogoutRebuild } from '@storage/session-store/session-store.service';
import { MessagingService } from '@messages/messaging.service';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { SessionLoggerDebitControlService } from '@session/debit-control/session-logger-debit-control.service';
import { DayPickerService } from '@calendar/day-picker.service';
import { ScheduleDayPickerService } from '@calendar/schedule-day-picker.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';

@Injectable({ providedIn: 'root' })
export class AuthenticationHelperService {
  #push = inject(PushNotificationService);
  #auth = inject(AuthenticationService);
  #authState = inject(AuthenticationStateService);
  #navigate = inject(NavigateService);
  #deeplink = inject(DeeplinkService);
  #sessions = inject(SessionStoreService);
  #quickActions = inject(ThreeDeeTouchQuickActionsService);
  #menu = inject(MenuController);
  #dayPicker = inject(DayPickerService);
  #scheduleDayPicker = inject(ScheduleDayPickerService);
  #units = inject(UnitService);
  #branding = inject(BrandingService);
  #messaging = inject(MessagingService);
  #notifications = inject(NotificationsService);
  #debitControl = inject(SessionLoggerDebitControlService);

  /** The logout the user asked for (the settings screens' "Logout"): unsent sessions are asked about first. */
  async logout(): Promise<void> {
    const unsent = await this.#sessions.confirmLogout();
    if (unsent === 'stay') return;
    this.#run({ letGo: unsent === 'letGo' });
  }

  /** The logout after a rejected token (the `app.logout` screen): unsent sessions are kept, not lost. */
  logoutAfterRejectedToken(): void {
    this.#run({ rejectedToken: true });
  }

  #run(unsent: Omit<LogoutRebuild, 'user'>): void {
    const user = this.#authState.getCurrentUser();
    const log = (step: string) => (error: unknown) => console.error(`Logout: ${step} failed`, error);
    void this.#push.stop().catch(log('push'));
    this.#auth.reset();
    // Memory kept for this user: a screen asked for before sign-in, push targets and a conversation
    // waiting for a sign-in, the unread count, the display units, and (generic build) the
    // business's brand, logo and icon.
    this.#deeplink.resetState();
    this.#push.reset();
    this.#messaging.reset();
    this.#notifications.reset();
    this.#units.reset();
    this.#debitControl.reset();
    this.#branding.reset();
    void this.#navigate.clearCache();
    this.#navigate.clearHistory();
    void this.#sessions.rebuildForLogout({ ...unsent, user }).catch(log('local database'));
    void this.#quickActions.resetActions().catch(log('quick actions'));
    void this.#menu.close().catch(log('side menu'));
    if (this.#dayPicker.isOpen()) this.#dayPicker.close(true);
    if (this.#scheduleDayPicker.isOpen()) this.#scheduleDayPicker.close(true);
    void this.#navigate
      .disableBack()
      .disableAnimation()
      .replaceCurrentState()
      .go('app.login')
      .then(() => this.#navigate.clearCache())
      .catch(log('navigation to the login screen'));
  }
}
