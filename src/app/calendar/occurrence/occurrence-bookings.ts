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
