// The bodies of an occurrence's cancellation and move, and the edit form's starting values.
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import type { EventPlace } from '@storage/records/calendar-event';
import { effectivePlace, effectiveStart } from '../events/effective-occurrence';
import type { Occurrence, OccurrenceParams } from './occurrence-view';

dayjs.extend(utc);
dayjs.extend(timezone);

const inZone = (utcText: string, zone: string | null) => {
  const at = dayjs.utc(utcText.replace(' ', 'T') + 'Z');
  return zone ? at.tz(zone) : at.local();
};

export function cancelBody(event: Occurrence, params: OccurrenceParams, reason: string, all: boolean): Record<string, unknown> {
  return {
    calendar_event_id: event.id,
    calendar_event_time_id: String(params.eventTimeId),
    date_time: params.date_time,
    cancelled: 1,
    reason,
    ...(all ? { end_date: event.exceptions?.new_date_time || params.date_time } : {}),
  };
}

export interface EditForm {
  /** "YYYY-MM-DD" */
  day: string;
  hour: string;
  minute: string;
  /** The place's text in the form. */
  place: string;
}

/** The day follows the occurrence's own move only; the time of day its effective start. */
export function editStart(event: Occurrence, params: OccurrenceParams, zone: string | null): EditForm {
  const day = inZone(event.exceptions?.new_date_time || params.date_time, zone).format('YYYY-MM-DD');
  const start = inZone(effectiveStart(event, params.date_time), zone);
  return { day, hour: start.format('HH'), minute: start.format('mm'), place: effectivePlace(event, params.eventTimeId)?.name ?? '' };
}

/** The loaded place unless its text was changed: then the text, without coordinates. */
export function placeToSend(event: Occurrence, params: OccurrenceParams, text: string): EventPlace | null {
  const loaded = effectivePlace(event, params.eventTimeId);
  if (text.trim() === (loaded?.name ?? '')) return loaded;
  return { name: text.trim(), location: { lat: null, lng: null } };
}

export function editBody(event: Occurrence, params: OccurrenceParams, form: EditForm, applyToAll: boolean): Record<string, unknown> {
  return {
    calendar_event_id: event.id,
    calendar_event_time_id: String(params.eventTimeId),
    date_time: params.date_time,
    location: placeToSend(event, params, form.place),
    new_date_time: `${form.day} ${form.hour}:${form.minute}`,
    spaces_available: event.spaces_available,
    cancelled: 0,
    applyToAll,
  };
}
