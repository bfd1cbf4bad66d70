// The day picker of the nutrition log screens, as far as the shell needs it: open or not, and
// closing it from a device event.
import { Injectable } from '@angular/core';
import { DayPickerState } from './day-picker-state';

@Injectable({ providedIn: 'root' })
export class DayPickerService extends DayPickerState {}
