// A client's bookings split at the present instant into coming and past ones, and the date line of
// a row on the phone's clock.
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';

dayjs.extend(utc);

export interface ClientBookingRow {
  id?: number;
  event_id: number;
  event_time_id: number;
  /** The occurrence's original start, UTC "YYYY-MM-DD HH:mm:ss". */
  event_date: string;
  display_date: string;
  event_title: string;
  credit_cost: number;
  status: string;
}

const instantOf = (utcText: string) => dayjs.utc(String(utcText).replace(' ', 'T') + 'Z').valueOf();

/** Coming bookings start later than `now`, past ones earlier; one starting at `now` is in neither. */
export function splitBookings(bookings: readonly ClientBookingRow[], now: number): { current: ClientBookingRow[]; previous: ClientBookingRow[] } {
  const current: ClientBookingRow[] = [];
  const previous: ClientBookingRow[] = [];
  for (const booking of bookings) {
    const at = instantOf(booking.event_date);
    if (at > now) current.push(booking);
    else if (at < now) previous.push(booking);
  }
  return { current, previous };
}

/** "hh:mm - DD/MM/YYYY" on the phone's clock (12-hour hours, no am or pm). */
export function rowDate(utcText: string): string {
  const at = instantOf(utcText);
  return Number.isNaN(at) ? '' : dayjs(at).format('hh:mm - DD/MM/YYYY');
}
