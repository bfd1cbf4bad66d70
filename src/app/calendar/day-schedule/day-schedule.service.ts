// The day calendars' hand-over to the day agenda: the chosen day, and the rows of the day as
// app-wide events. It keeps each kind's last hand-over since the last reset, so an agenda created
// after the rows were handed (a calendar shows its agenda once it is in front) still shows them.
import { DestroyRef, Injectable, inject } from '@angular/core';
import { EventBusService, type EventHandler } from '@core/events/event-bus.service';
import type { SessionRow } from '@storage/session-store/session-row';
import type { ScheduleEventRow } from '@storage/schedule-events/schedule-event';
import type { OccurrenceEntry } from './agenda-rows';

export const DAY_SCHEDULE_EVENT = 'DayScheduleService_';

export type DayScheduleEventType = 'reset' | 'set_sessions' | 'set_events' | 'calendar_events' | 'set_date';

/** A client's whole day; `events` is the occurrence listing's reply, absent when it was not asked for. */
export interface CalendarDay {
  sessions: SessionRow[];
  schedulerEvents: ScheduleEventRow[];
  events?: { events?: OccurrenceEntry[] } | null;
}

type Handed = { type: 'set_sessions'; payload: SessionRow[] } | { type: 'set_events'; payload: OccurrenceEntry[] } | { type: 'calendar_events'; payload: CalendarDay };

@Injectable({ providedIn: 'root' })
export class DayScheduleService {
  readonly #events = inject(EventBusService);
  #date = new Date();
  #handed: Handed[] = [];

  reset(): void {
    this.#handed = [];
    this.#emit('reset', false);
  }

  onReset(scope: DestroyRef | null, handler: EventHandler): () => void {
    return this.#on('reset', scope, handler);
  }

  setSessions(sessions: SessionRow[]): void {
    this.#keep({ type: 'set_sessions', payload: sessions });
  }

  onSetSessions(scope: DestroyRef | null, handler: EventHandler): () => void {
    return this.#on('set_sessions', scope, handler);
  }

  setEvents(events: OccurrenceEntry[]): void {
    this.#keep({ type: 'set_events', payload: events });
  }

  onSetEvents(scope: DestroyRef | null, handler: EventHandler): () => void {
    return this.#on('set_events', scope, handler);
  }

  setCalendarEvents(day: CalendarDay): void {
    this.#keep({ type: 'calendar_events', payload: day });
  }

  onSetCalendarEvents(scope: DestroyRef | null, handler: EventHandler): () => void {
    return this.#on('calendar_events', scope, handler);
  }

  setDate(date: Date): void {
    this.#date = date;
    this.#emit('set_date', date);
  }

  getDate(): Date {
    return this.#date;
  }

  onSetDate(scope: DestroyRef | null, handler: EventHandler): () => void {
    return this.#on('set_date', scope, handler);
  }

  /** What was handed since the last reset, each kind's last, in the order handed: for a new agenda. */
  handedSinceReset(): readonly Handed[] {
    return this.#handed;
  }

  #keep(handed: Handed): void {
    this.#handed = [...this.#handed.filter((h) => h.type !== handed.type), handed];
    this.#emit(handed.type, handed.payload);
  }

  #emit(type: DayScheduleEventType, payload: unknown): void {
    this.#events.emit(DAY_SCHEDULE_EVENT + type, payload ?? false);
  }

  #on(type: DayScheduleEventType, scope: DestroyRef | null, handler: EventHandler): () => void {
    return this.#events.on(DAY_SCHEDULE_EVENT + type, (event, payload) => handler(event, payload ?? false), scope);
  }
}
