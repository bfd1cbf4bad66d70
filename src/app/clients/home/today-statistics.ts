// The trainer's figures of the day: how many sessions the signed-in trainer user has today and how
// long they were logged. They come from the local session table, so they show without a connection;
// with a download first, today's sessions are fetched into that table when the server is reachable.
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs/esm';
import type { SessionRow } from '@storage/session-store/session-row';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { SessionScheduleService } from '@storage/schedule-events/session-schedule.service';

export interface TodayStatistics {
  sessionCount: number;
  /** Whole hours and minutes of logged time, "HH:mm"; hours go on past 24. */
  duration: string;
}

/** From the local start of the day of `now` to its last millisecond. */
export function todaySpan(now: Date = new Date()): { start: Date; end: Date } {
  const day = dayjs(now);
  return { start: day.startOf('day').toDate(), end: day.endOf('day').toDate() };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Whole hours (not wrapped at a day: a long day stays readable) and whole minutes. */
export function formatDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}`;
}

function elapsedSeconds(row: SessionRow): number {
  const value = Number(row.data?.['time_elapsed']);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Every row counts, whatever its status; only logged time adds to the duration. */
export function statisticsOf(rows: readonly SessionRow[]): TodayStatistics {
  const total = rows.reduce((sum, row) => sum + elapsedSeconds(row), 0);
  return { sessionCount: rows.length, duration: formatDuration(total) };
}

@Injectable({ providedIn: 'root' })
export class TodayStatisticsService {
  readonly #store = inject(SessionStoreService);
  readonly #schedule = inject(SessionScheduleService);

  /**
   * Today's figures; with `download`, today's sessions are fetched first, and a refused or failed
   * download goes on with what the table holds. Rejects only when the table cannot be read.
   */
  async compute(download: boolean, now: Date = new Date()): Promise<TodayStatistics> {
    const { start, end } = todaySpan(now);
    if (download) {
      try {
        await this.#store.downloadTrainerSessions(start, end);
      } catch {
        // No connection or a failed read: the local table still answers.
      }
    }
    return statisticsOf(await this.#schedule.getTrainerSchedule(start, end));
  }
}
