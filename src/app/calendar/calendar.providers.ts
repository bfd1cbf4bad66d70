// The calendar's steps of the logout: an open day picker is closed, keeping the day it shows.
import { inject, type Provider } from '@angular/core';
import { provideLogoutStep } from '@account/logout/logout-steps';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { ScheduleDayPickerService } from './schedule-day-picker.service';

export const CALENDAR_PROVIDERS: Provider[] = [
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
