// An event definition as its forms hold and send it: the new record's defaults, and the body of a
// create or an update, where a free event costs no credit whatever the hidden field held.
import type { CalendarEvent, CalendarEventDefinition } from '@storage/records/calendar-event';

export const DEFAULT_EVENT_COLOR = '#323232';

export function newCalendarEvent(): CalendarEventDefinition {
  return {
    title: '',
    description: '',
    color: DEFAULT_EVENT_COLOR,
    private: false,
    time_off: false,
    live: true,
    waiting_list: true,
    spaces_available: 10,
    duration: 60,
    image: null,
    credit_cost: 1,
  };
}

const atLeastOne = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 1;

/** The form's rules: a name and a description, a length and places of at least 1, a cost of at least 1 unless free. */
export function definitionIsValid(event: CalendarEventDefinition): boolean {
  if (!event.title?.trim() || !event.description?.trim()) return false;
  if (!atLeastOne(toNumber(event.duration)) || !atLeastOne(toNumber(event.spaces_available))) return false;
  return event.is_free === true || atLeastOne(toNumber(event.credit_cost));
}

function toNumber(value: unknown): unknown {
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
}

function numbers<T extends CalendarEventDefinition>(event: T): T {
  return {
    ...event,
    duration: toNumber(event.duration) as number,
    spaces_available: toNumber(event.spaces_available) as number,
    credit_cost: event.is_free ? 0 : (toNumber(event.credit_cost) as number),
  };
}

/** A new definition's body; `is_free` goes only once its switch was touched. */
export function createBody(event: CalendarEventDefinition, freeTouched: boolean): CalendarEventDefinition & { free: false } {
  const { is_free, ...rest } = numbers(event);
  return { ...rest, free: false, ...(freeTouched ? { is_free: is_free === true } : {}) };
}

/** The whole record as loaded and edited, its banner as it came. */
export function updateBody(event: CalendarEvent): CalendarEvent {
  return numbers(event);
}
