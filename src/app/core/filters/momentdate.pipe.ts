// The `momentdate` filter: a server time ("YYYY-MM-DD HH:mm:ss", trailing parts optional) shown in
// the device's time zone with a moment-style pattern.
import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';

dayjs.extend(utc);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

// Longest first: a day alone or a time without seconds reads with its missing parts as zero.
// Strict reading refuses overflowing dates (2021-02-30) instead of rolling them into the next month.
const SERVER_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD HH', 'YYYY-MM-DD'];

/** Formats a server date text; a missing or unreadable text gives an empty text. */
export function momentDate(text: string | null | undefined, format: string, isUtc = true): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const value = text.trim();
  // One format at a time: dayjs drops the UTC reading when it is handed a list of formats.
  for (const serverFormat of SERVER_FORMATS) {
    const parsed = isUtc ? dayjs.utc(value, serverFormat, true) : dayjs(value, serverFormat, true);
    if (parsed.isValid()) return (isUtc ? parsed.local() : parsed).format(format);
  }
  return '';
}

@Pipe({ name: 'momentdate' })
export class MomentDatePipe implements PipeTransform {
  transform(text: string | null | undefined, format: string, isUtc?: boolean | null): string {
    // Screens pass the flag only to read a local time; a missing or null flag means UTC.
    return momentDate(text, format, isUtc ?? true);
  }
}
