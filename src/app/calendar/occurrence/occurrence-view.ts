// What the occurrence screen shows and offers, worked out from the occurrence as read and who is
// looking: its state (cancelled, completed), who may start or change it, free places, the client's
// booking controls and the texts of its cards.
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import type { CalendarEvent } from '@storage/records/calendar-event';
import { effectiveEnd, effectiveStart } from '../events/effective-occurrence';

dayjs.extend(utc);
dayjs.extend(timezone);

export type BookingStatus = 'active' | 'attended' | 'waiting' | 'cancelled';

export interface CalendarEventBooking {
  id: number;
  status: BookingStatus;
  cancelled: boolean;
  customer_id?: number;
  customer?: { id: number; user?: { first_name?: string; last_name?: string; photo?: string } } | null;
  fullname?: string;
}

export interface OccurrenceTrainer {
  id: number;
  first_name?: string;
  last_name?: string;
  fullname?: string;
  photo?: string;
}

/** A definition read for one occurrence, with that occurrence's state. */
export interface Occurrence extends CalendarEvent {
  bookings?: CalendarEventBooking[];
  booking?: CalendarEventBooking | null;
  isCurrentUserBookedIn?: boolean;
  customers_attending?: number;
  customers_attending_ids?: number[];
  bookings_customers_ids?: number[];
  trainers?: OccurrenceTrainer[];
  trainers_ids?: number[];
  workouts_ids?: number[];
}

/** The three values that name an occurrence in every occurrence state. */
export interface OccurrenceParams {
  eventId: number;
  eventTimeId: number;
  /** The original start, UTC "YYYY-MM-DD HH:mm:ss". */
  date_time: string;
}

export interface Viewer {
  isTrainer: boolean;
  userId: number;
  /** An admin of the account, or the definition's owner. */
  adminOrOwner: boolean;
}

const truthy = (value: unknown) => value === true || value === 1 || value === '1';

export const isCancelled = (event: Occurrence) => !!event.exceptions && truthy(event.exceptions.cancelled);
export const isCompleted = (event: Occurrence) => event.completed === true;
export const canStart = (event: Occurrence) => !isCancelled(event) && !isCompleted(event);

export function mayStart(event: Occurrence, viewer: Viewer): boolean {
  return viewer.isTrainer && (viewer.adminOrOwner || (event.trainers_ids ?? []).includes(viewer.userId));
}

export function mayEdit(event: Occurrence, viewer: Viewer): boolean {
  return viewer.isTrainer && viewer.adminOrOwner && !isCompleted(event);
}

/** Free places, never below nothing: a client counts places taken, a trainer the clients holding them. */
export function freePlaces(event: Occurrence, isTrainer: boolean): number {
  const taken = isTrainer ? (event.customers_attending_ids ?? []).length : Number(event.customers_attending ?? 0);
  return Math.max(0, Number(event.spaces_available ?? 0) - taken);
}

export function waitingListText(event: Occurrence): string {
  if (!event.waiting_list) return 'Disabled';
  return String((event.bookings ?? []).filter((b) => b.status === 'waiting').length);
}

/** "2 Trainers", "1 Trainer", "0 Trainers". */
export function counted(count: number, word: string): string {
  return `${count} ${count === 1 ? word : `${word}s`}`;
}

export function bookedClients(event: Occurrence): number {
  return (event.bookings ?? []).filter((b) => b.status === 'active' || b.status === 'attended').length;
}

export interface ClientControls {
  creditChoice: boolean;
  buttons: boolean;
  /** "Book", "Restore Booking", or null when not offered. */
  book: 'Book' | 'Restore Booking' | null;
  bookIn: boolean;
  cancel: boolean;
}

export function clientControls(event: Occurrence): ClientControls {
  const booking = event.booking ?? null;
  const cancelled = booking !== null && booking.status === 'cancelled';
  const bookedIn = event.isCurrentUserBookedIn === true;
  const open = canStart(event);
  return {
    creditChoice: open && !cancelled && !bookedIn && !event.is_free,
    buttons:
      open && (event.waiting_list || Number(event.customers_attending ?? 0) < Number(event.spaces_available ?? 0) || booking?.status === 'active' || booking?.status === 'waiting'),
    book: (booking === null || cancelled) && !bookedIn ? (cancelled ? 'Restore Booking' : 'Book') : null,
    bookIn: booking?.status === 'waiting' && freePlaces(event, false) > 0,
    cancel: booking?.status === 'active',
  };
}

/** A UTC "YYYY-MM-DD HH:mm:ss" on the user's clock as "h:mm A". */
export function clockText(utcText: string | null, zone: string | null | undefined): string {
  if (!utcText) return '';
  const instant = dayjs.utc(utcText.replace(' ', 'T') + 'Z');
  if (!instant.isValid()) return '';
  return (zone ? instant.tz(zone) : instant.local()).format('h:mm A');
}

export function timeTexts(event: Occurrence, originalStart: string, zone: string | null | undefined): { start: string; end: string } {
  return { start: clockText(effectiveStart(event, originalStart), zone), end: clockText(effectiveEnd(event, originalStart), zone) };
}

export function bannerUrl(cdnBase: string, image: string | null | undefined): string | null {
  return image ? `${cdnBase}calendarEvent/banner/${encodeURIComponent(image)}` : null;
}

/** The client's booking body; `credit_id` travels only when a credit was chosen. */
export function clientBookingBody(event: Occurrence, params: OccurrenceParams, customerId: number, creditId: number | false): Record<string, unknown> {
  return {
    customer_id: customerId,
    calendar_event_id: Number(event.id),
    calendar_event_time_id: String(params.eventTimeId),
    date: params.date_time,
    ...(creditId !== false ? { credit_id: creditId } : {}),
  };
}

/** The toast follows what the server made of the booking, not the places counted before. */
export const bookedToast = (booking: CalendarEventBooking | null | undefined) =>
  booking?.status === 'waiting' ? 'You were added to the waiting list' : 'Booked in!';

export function capitalised(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/** Occurrence state parameters from a route: ids digits only, the start only in its stored form. */
export function readOccurrenceParams(eventId: unknown, eventTimeId: unknown, dateTime: unknown): OccurrenceParams | null {
  const digits = (v: unknown) => (typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : null);
  const a = digits(eventId);
  const b = digits(eventTimeId);
  if (a === null || b === null || typeof dateTime !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(dateTime)) return null;
  return { eventId: a, eventTimeId: b, date_time: dateTime };
}
