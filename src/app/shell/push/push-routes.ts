// What each kind of tapped notification opens, gathered from the features' own lists. Older kinds
// carry camel-case ids, the programme kinds (schedule_) and booking kinds (booking_) snake-case ones.
import { InjectionToken } from '@angular/core';
import type { PushRoute } from '@core/navigation/push-route';
import { MESSAGES_PUSH_ROUTES } from '@messages/messages.push-routes';
import { RECORDS_PUSH_ROUTES } from '@records/records.push-routes';
import { NUTRITION_PUSH_ROUTES } from '@nutrition/nutrition.push-routes';
import { CLIENTS_PUSH_ROUTES } from '@clients/clients.push-routes';
import { SESSION_PUSH_ROUTES } from '@session/session.push-routes';
import { SCHEDULER_PUSH_ROUTES } from '@scheduler/scheduler.push-routes';
import { WORKOUTS_PUSH_ROUTES } from '@workouts/workouts.push-routes';
import { CALENDAR_PUSH_ROUTES } from '@calendar/calendar.push-routes';

export const APP_PUSH_ROUTES: readonly PushRoute[] = [
  ...MESSAGES_PUSH_ROUTES,
  ...RECORDS_PUSH_ROUTES,
  ...NUTRITION_PUSH_ROUTES,
  ...CLIENTS_PUSH_ROUTES,
  ...SESSION_PUSH_ROUTES,
  ...SCHEDULER_PUSH_ROUTES,
  ...WORKOUTS_PUSH_ROUTES,
  ...CALENDAR_PUSH_ROUTES,
];

export const PUSH_ROUTES = new InjectionToken<readonly PushRoute[]>('PUSH_ROUTES', {
  providedIn: 'root',
  factory: () => APP_PUSH_ROUTES,
});
