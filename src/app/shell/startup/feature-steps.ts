// The start-up steps of the features' services, in their order: the local stores start their
// downloads after each sign-in, push is started again after every sign-in, and messaging opens a
// conversation that waited for one. Loaded apart from the start-up bundle; each starts its work at
// once when someone is already signed in.
import type { Injector } from '@angular/core';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { WorkoutStoreService } from '@storage/stores/workout-store.service';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { MessagingService } from '@messages/messaging.service';
import { PushNotificationService } from '@shell/push/push-notification.service';
import type { StartupStep } from './startup-step';

export function featureSteps(injector: Injector): StartupStep[] {
  const auth = injector.get(AuthenticationService);
  const authState = injector.get(AuthenticationStateService);
  return [
    { name: 'SessionStoreService.setup', run: () => injector.get(SessionStoreService).setup() },
    { name: 'ScheduleEventStoreService.setup', run: () => injector.get(ScheduleEventStoreService).setup() },
    { name: 'WorkoutStoreService.setup', run: () => injector.get(WorkoutStoreService).setup() },
    { name: 'CustomerStoreService.setup', run: () => injector.get(CustomerStoreService).setup() },
    {
      name: 'PushNotificationService.loginHandler',
      run: () => {
        auth.registerLoginSuccessEventHandler((resolve) => {
          injector.get(PushNotificationService).setup();
          resolve(true);
        }, true);
        // Loaded after a restored sign-in fired its handlers: push starts now.
        if (authState.isLoggedIn()) injector.get(PushNotificationService).setup();
      },
    },
    { name: 'MessagingService.setup', run: () => injector.get(MessagingService).setup() },
  ];
}
