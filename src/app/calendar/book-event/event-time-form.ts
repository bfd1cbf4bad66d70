// The "Book Event" form as it is held and sent: its defaults, the trainer chosen with a definition,
// the place from the user's address, and the body, whose start is a wall time of the user's zone.
import type { CalendarEventTime, EventPlace, EventRepeat } from '@storage/records/calendar-event';

export interface EventTimeForm {
  calendar_event_id: string | null;
  selectedTrainers: string[];
  /** The chosen day, "YYYY-MM-DD" on the device. */
  day: string | null;
  hour: string;
  minute: string;
  /** The text of the address field: the place sent. */
  address: string;
  location: EventPlace;
  useWorkout: boolean;
  selectedWorkouts: string | null;
  recurring: boolean;
  cron: EventRepeat;
  customCron: { day_of_week: number[]; day_of_month: number[]; month: number[] };
  useEndDate: boolean;
  /** "YYYY-MM-DD" or null. */
  endDate: string | null;
}

interface AddressOf {
  address1?: string | null;
  town_city?: string | null;
  postcode?: string | null;
}

/** The user's address on one line, as the place starts. */
export function addressText(user: AddressOf | false | null | undefined): string {
  if (!user) return '';
  return [user.address1, user.town_city, user.postcode].map((part) => (part ?? '').trim()).filter((part) => part !== '').join(' ');
}

export function newEventTimeForm(address: string): EventTimeForm {
  return {
    calendar_event_id: null,
    selectedTrainers: [],
    day: null,
    hour: '00',
    minute: '00',
    address,
    location: { name: address, location: { lat: null, lng: null } },
    useWorkout: false,
    selectedWorkouts: null,
    recurring: false,
    cron: 'weekly',
    customCron: { day_of_week: [], day_of_month: [], month: [] },
    useEndDate: false,
    endDate: null,
  };
}

/** The trainers once a definition is chosen: its owner alone, unless the owner is already chosen. */
export function trainersWithOwner(selected: readonly string[], definitions: readonly { id: unknown; event_owner?: { id: unknown } | null }[], chosenId: string | null): string[] {
  if (chosenId === null || chosenId === '') return [...selected];
  const definition = definitions.find((d) => Number(d.id) === parseInt(chosenId, 10));
  const owner = definition?.event_owner?.id;
  if (owner === undefined || owner === null) return [...selected];
  return selected.includes(String(owner)) ? [...selected] : [String(owner)];
}

export function formIsValid(form: EventTimeForm): boolean {
  return !!form.calendar_event_id && form.selectedTrainers.length > 0 && !!form.day && form.hour !== '' && form.minute !== '' && (!form.recurring || !!form.cron);
}

/** The body of the placement; the typed address is the place, with coordinates only from a geocode of that same text. */
export function eventTimeBody(form: EventTimeForm): CalendarEventTime {
  const day = form.day as string;
  const [y, m, d] = day.split('-').map(Number);
  const location: EventPlace =
    form.location.name === form.address ? form.location : { name: form.address, location: { lat: null, lng: null } };
  const body: CalendarEventTime = {
    calendar_event_id: String(form.calendar_event_id),
    selectedTrainers: form.selectedTrainers.map(String),
    selectedWorkouts: form.useWorkout && form.selectedWorkouts ? String(form.selectedWorkouts) : null,
    date_time: `${day} ${form.hour}:${form.minute}`,
    date: new Date(y, m - 1, d).toISOString(),
    time: { hour: '01', minute: '00', section: 'PM' },
    location,
    recurring: form.recurring,
    cron: form.cron,
    customCron: {
      day_of_week: [...form.customCron.day_of_week],
      day_of_month: [...form.customCron.day_of_month],
      month: [...form.customCron.month],
    },
  };
  if (form.useEndDate && form.endDate) body.end_date = form.endDate;
  return body;
}

export const HOURS = Array.from({ length: 24 }, (_v, i) => String(i).padStart(2, '0'));
export const MINUTES = Array.from({ length: 60 }, (_v, i) => String(i).padStart(2, '0'));
export const WEEK_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
export const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
export const REPEATS: { value: EventRepeat; label: string }[] = [
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
  { value: 'yearly', label: 'Yearly' },
  { value: 'custom', label: 'Custom' },
];
