// The calendar's steps of the logout: the agenda's kept rows are dropped, and an open day picker is
// closed, keeping the day it shows.
import { inject, type Provider } from '@angular/core';
import { provideLogoutStep, provideServiceLogoutStep } from '@account/logout/logout-steps';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { ScheduleDayPickerService } from './schedule-day-picker.service';

export const CALENDAR_PROVIDERS: Provider[] = [
  provideServiceLogoutStep(
    'daySchedule.reset',
    () => import('./day-schedule/day-schedule.service').then((m) => m.DayScheduleService),
    (agenda) => agenda.reset(),
  ),
  provideLogoutStep('dayPicker.close', () => {
    const picker = inject(DayPickerService);
    return () => {
      if (picker.isOpen()) picker.close(true);
    };
  }),
  provideLogoutStep('scheduleDayPicker.close', () => {
    const picker = inject(ScheduleDayPickerService);
    return () => {
      if (picker.isOpen()) picker.close(true);
    };
  }),
];
