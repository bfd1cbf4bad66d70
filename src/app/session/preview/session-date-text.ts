// A session's start as the preview shows it, "1st Aug 2018 - 09:05", by the session date convention.
import dayjs from 'dayjs/esm';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';
import type { Session } from '@storage/session-store/session-row';
import { sessionWallTime } from '../session-dates';

dayjs.extend(advancedFormat);

export const SESSION_DATE_TEXT_FORMAT = 'Do MMM YYYY - HH:mm';

export function sessionDateText(session: Pick<Session, 'created_at' | 'date'>, zone: string | null | undefined): string {
  const wall = sessionWallTime(session, zone);
  const at = dayjs(wall.replace(' ', 'T'));
  return at.isValid() ? at.format(SESSION_DATE_TEXT_FORMAT) : '';
}
