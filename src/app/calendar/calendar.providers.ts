// The calendar's steps of the logout: the agenda's kept rows are dropped, and an open day picker is
// closed, keeping the day it shows.
import { inject, type Provider } from '@angular/core';
import { provideLogoutStep } from '@account/logout/logout-steps';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { ScheduleDayPickerService } from './schedule-day-picker.service';
import { DayScheduleService } from './day-schedule/day-schedule.service';

export const CALENDAR_PROVIDERS: Provider[] = [
  provideLogoutStep('daySchedule.reset', () => {
    const agenda = inject(DayScheduleService);
    return () => agenda.reset();
  }),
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
