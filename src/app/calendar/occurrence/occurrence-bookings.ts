// The bookings of an occurrence as its trainer screens show them.
import type { BookingStatus, CalendarEventBooking, Occurrence } from './occurrence-view';

export function bookingName(booking: CalendarEventBooking): string {
  const user = booking.customer?.user;
  const name = booking.fullname || [user?.first_name, user?.last_name].filter(Boolean).join(' ');
  return name || 'Client';
}

/** The occurrence with one booking shown at a new status (a booking not in it leaves it unchanged). */
export function withStatus(event: Occurrence, bookingId: number, status: BookingStatus): Occurrence {
  return { ...event, bookings: (event.bookings ?? []).map((b) => (b.id === bookingId ? { ...b, status, cancelled: status === 'cancelled' } : b)) };
}

export interface ClientListAction {
  text: string;
  call: 'cancel' | 'restore' | 'moveToBookList' | 'forceBooking';
  done: string;
  failed: string;
  status: BookingStatus;
}

const CANCEL: ClientListAction = { text: 'Cancel Booking', call: 'cancel', done: 'Booking Cancelled', failed: 'Unable to cancel booking', status: 'cancelled' };
const RESTORE: ClientListAction = { text: 'Restore Booking', call: 'restore', done: 'Booking Restored', failed: 'Unable to restore booking', status: 'active' };
const BOOK: ClientListAction = { text: 'Book Client', call: 'moveToBookList', done: 'Client Booked', failed: 'Unable to book client', status: 'active' };
const FORCE: ClientListAction = { text: 'Force Booking', call: 'forceBooking', done: 'Client Booked', failed: 'Unable to book client', status: 'active' };

/** What the client list offers for a booking, with the free places as loaded. */
export function clientListActions(booking: CalendarEventBooking, free: number): ClientListAction[] {
  if (booking.status === 'waiting') return [free > 0 ? BOOK : FORCE, CANCEL];
  return booking.status === 'cancelled' ? [RESTORE] : [CANCEL];
}

/** A client who can be booked onto an occurrence. */
export interface BookingCandidate {
  owner: string;
  trainer_fullname: string;
  customer: { id: number };
}

interface OrgClient {
  id: number;
  user?: { first_name?: string; last_name?: string };
  trainer_user?: { first_name?: string; last_name?: string } | null;
}

const joined = (first?: string, last?: string) => [first ?? '', last ?? ''].join(' ').trim();

/** Every client of the account as a candidate, for a free event. */
export function candidatesOfClients(clients: readonly OrgClient[]): BookingCandidate[] {
  return clients.map((c) => ({ owner: joined(c.user?.first_name, c.user?.last_name), trainer_fullname: joined(c.trainer_user?.first_name, c.trainer_user?.last_name), customer: c }));
}

/** The candidates not booked yet, in the reply's order. */
export function unbooked(candidates: readonly BookingCandidate[], event: Occurrence): BookingCandidate[] {
  const booked = new Set((event.bookings_customers_ids ?? []).map(Number));
  return candidates.filter((c) => !booked.has(Number(c.customer?.id)));
}

/** The picks and the clients already booked together exceed the places. */
export function overCapacity(event: Occurrence, picked: number): boolean {
  return picked + (event.bookings_customers_ids ?? []).length > Number(event.spaces_available ?? 0);
}
