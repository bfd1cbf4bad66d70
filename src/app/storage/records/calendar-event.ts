// Group events as the server keeps them: a definition (`CalendarEvent`), its placements on the
// calendar (`CalendarEventTime`, one-off or repeating; each date it falls on is an occurrence), and
// the changes recorded for one or all occurrences of a placement (`CalendarEventException`).

/** A place: the name typed or found, and its coordinates when it was geocoded. */
export interface EventPlace {
  name: string;
  location: { lat: number | null; lng: number | null } | null;
}

export interface EventOwner {
  id: number;
  photo?: string | null;
  fullname?: string;
}

/** The fields the definition forms write; a new record starts from `newCalendarEvent()`. */
export interface CalendarEventDefinition {
  title: string;
  description: string;
  color: string;
  private: boolean;
  time_off: boolean;
  live: boolean;
  waiting_list: boolean;
  spaces_available: number | null;
  duration: number | null;
  /** The banner's file name; no screen sets it, so it travels back as loaded. */
  image: string | null;
  credit_cost: number | null;
  is_free?: boolean;
}

export interface CalendarEvent extends CalendarEventDefinition {
  id: number;
  event_owner?: EventOwner;
  /** Read for one occurrence only. */
  dates?: CalendarEventTimeEntry[];
  exceptions?: CalendarEventException | null;
  global_exceptions?: CalendarEventException | null;
  completed?: boolean;
  [key: string]: unknown;
}

/** A placement as listed in a definition read for one occurrence. */
export interface CalendarEventTimeEntry {
  id: number;
  recurring: boolean;
  location?: EventPlace | null;
}

export type EventRepeat = 'daily' | 'weekly' | 'monthly' | 'yearly' | 'custom';

/** The body that places a definition on the calendar. */
export interface CalendarEventTime {
  calendar_event_id: string;
  selectedTrainers: string[];
  /** One workout id despite the plural, or null without a workout. */
  selectedWorkouts: string | null;
  /** "YYYY-MM-DD HH:mm" on the wall clock of the user's zone. */
  date_time: string;
  /** The chosen day's local midnight as ISO text. */
  date: string | null;
  /** Kept for the server's older readers; the start travels in `date_time`. */
  time: { hour: string; minute: string; section: string };
  location: EventPlace;
  recurring: boolean;
  cron: EventRepeat;
  customCron: { day_of_week: number[]; day_of_month: number[]; month: number[] };
  end_date?: string;
}

export interface CalendarEventException {
  /** UTC "YYYY-MM-DD HH:mm:ss". */
  new_date_time?: string | null;
  location?: EventPlace | null;
  cancelled?: boolean | number;
  spaces_available?: number | null;
}
