/*
 * Checks the pure functions that turn the session form into a repeat rule and a request body, and
 * those that build the workout list and its hint. The rule cases pass the current time and phone
 * zone explicitly, and the body cases pass the user's zone, so the expected values don't depend on
 * the machine's clock or zone. Cases start from one shared form builder and override the fields
 * they are about.
 */
import dayjs from 'dayjs/esm';
import {
  dividedWorkouts,
  newSessionBookingForm,
  repeatComplaint,
  repeatRule,
  sessionBookingBody,
  workoutDaysHint,
  type SessionBookingForm,
} from './session-booking';

/**
 * Takes numbers counted from 1, as in a calendar, and sets the flag one index lower: flags(7, [1,
 * 4]) turns on Monday and Thursday. The order of the numbers is lost, so [12, 3] comes out as
 * BYMONTH=3,12.
 */
const flags = (size: number, on: number[]) => Array.from({ length: size }, (_v, i) => on.includes(i + 1));

/**
 * Recurring by default, unlike a new form, so a one-off case has to switch it off. The frequency
 * stays daily unless overridden.
 */
function form(over: Partial<SessionBookingForm> = {}): SessionBookingForm {
  return { ...newSessionBookingForm(dayjs('2026-02-10T09:00:00')), customer_id: 301, workout_id: 9, recurring: true, ...over };
}

/**
 * Only the monthly cases depend on these: utcMonthDay counts days within the month of this date,
 * 28 in February and 30 in April 2026.
 */
const FEB = new Date('2026-02-10T12:00:00Z');
const APRIL = new Date('2026-04-10T12:00:00Z');

describe('the repeat rule', () => {
  // Month days move with the zone. In Brisbane, 1 February 08:00 is 31 January 22:00 UTC, so 1
  // becomes 31 and 15 becomes 14. In Bogota, day 31 of April counts on to 1 May, and 20:00 there
  // is 01:00 UTC on 2 May, so 31 becomes 2. Hour and minute stay as typed.
  it.each<[string, Partial<SessionBookingForm>, Date, string | undefined, string | null]>([
    ['one-off', { recurring: false, frequency: 'weekly' }, FEB, 'UTC', ''],
    ['fortnightly on Monday and Thursday', { frequency: 'weekly', weekInterval: 2, weekdays: flags(7, [1, 4]), time: '18:30' }, FEB, 'UTC', 'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TH;BYHOUR=18;BYMINUTE=30;'],
    ['daily at 07:05, no leading zeros', { frequency: 'daily', time: '07:05' }, FEB, 'UTC', 'FREQ=DAILY;INTERVAL=1;BYHOUR=7;BYMINUTE=5;'],
    ['every 3 weeks on Tuesday and Saturday', { frequency: 'weekly', weekInterval: '3', weekdays: flags(7, [2, 6]), time: '09:00' }, FEB, 'UTC', 'FREQ=WEEKLY;INTERVAL=3;BYDAY=TU,SA;BYHOUR=9;BYMINUTE=0;'],
    ['yearly in March and December', { frequency: 'yearly', months: flags(12, [12, 3]), time: '10:00' }, FEB, 'UTC', 'FREQ=YEARLY;INTERVAL=1;BYMONTH=3,12;BYHOUR=10;BYMINUTE=0;'],
    ['+10 h in February, 1st and 15th at 08:00', { frequency: 'monthly', monthDays: flags(31, [1, 15]), time: '08:00' }, FEB, 'Australia/Brisbane', 'FREQ=MONTHLY;INTERVAL=1;BYMONTHDAY=31,14;BYHOUR=8;BYMINUTE=0;'],
    ['−5 h in a 30-day month, the 31st at 20:00', { frequency: 'monthly', monthDays: flags(31, [31]), time: '20:00' }, APRIL, 'America/Bogota', 'FREQ=MONTHLY;INTERVAL=1;BYMONTHDAY=2;BYHOUR=20;BYMINUTE=0;'],
    ['month days that meet in UTC both stay', { frequency: 'monthly', monthDays: flags(31, [1, 2]), time: '08:00' }, FEB, 'Pacific/Kiritimati', 'FREQ=MONTHLY;INTERVAL=1;BYMONTHDAY=31,1;BYHOUR=8;BYMINUTE=0;'],
    ['monthly at 00:00 in UTC keeps the days', { frequency: 'monthly', monthDays: flags(31, [5, 28]), time: '00:00' }, FEB, 'UTC', 'FREQ=MONTHLY;INTERVAL=1;BYMONTHDAY=5,28;BYHOUR=0;BYMINUTE=0;'],
    ['a zero interval sends nothing', { frequency: 'daily', dayInterval: 0 }, FEB, 'UTC', null],
    ['a broken interval sends nothing', { frequency: 'weekly', weekInterval: '1.5', weekdays: flags(7, [1]) }, FEB, 'UTC', null],
    ['an empty interval sends nothing', { frequency: 'yearly', yearInterval: '', months: flags(12, [1]) }, FEB, 'UTC', null],
  ])('%s', (_case, over, now, zone, expected) => {
    expect(repeatRule(form(over), now, zone)).toBe(expected);
  });

  it('asks for the days or months its frequency needs, and nothing once the repeat is off', () => {
    expect(repeatComplaint(form({ frequency: 'weekly' }))).toBe('Please select the day(s) of the week you want the session to repeat on');
    expect(repeatComplaint(form({ frequency: 'monthly' }))).toBe('Please select the day(s) of the month you want the session to repeat on');
    expect(repeatComplaint(form({ frequency: 'yearly' }))).toBe('Please select the month(s) of the year you want the session to repeat on');
    // Daily needs no days, so there is nothing to ask for.
    expect(repeatComplaint(form({ frequency: 'daily' }))).toBeNull();
    expect(repeatComplaint(form({ frequency: 'weekly', recurring: false }))).toBeNull();
  });
});

describe('the booking body', () => {
  // On this date Auckland is 13 hours ahead of UTC, so 08:00 falls on the evening before, and Los
  // Angeles is 8 hours behind, which gives 16:00 the same day.
  it.each([
    ['the user in Auckland', 'Pacific/Auckland', '2026-03-01T19:00:00.000Z'],
    ['the user in Los Angeles', 'America/Los_Angeles', '2026-03-02T16:00:00.000Z'],
    ['the user in UTC', 'UTC', '2026-03-02T08:00:00.000Z'],
  ])('starts on the chosen day at the chosen time of %s', (_case, zone, expected) => {
    expect(sessionBookingBody(form({ date: '2026-03-02', time: '08:00' }), '', zone).date).toBe(expected);
  });

  it('leaves out the place until typed, the trainer unless routed, and sends the end of the end day as it stands', () => {
    const plain = sessionBookingBody(form({ recurring: false }), '', 'UTC');
    expect(plain).toEqual({ workout_id: 9, customer_id: 301, date: expect.any(String), instant: 0, rrule: '' });
    // Checked apart because toEqual treats a key set to undefined as absent.
    expect('location' in plain).toBe(false);
    // An empty location is one that was typed and cleared, and it is sent; workout 9 is dropped
    // because useWorkout is off.
    const full = sessionBookingBody(form({ location: '', useWorkout: false, useEndDate: true, endDate: '2026-03-31' }), 'FREQ=DAILY;', 'UTC', 12);
    expect(full).toMatchObject({ workout_id: null, location: '', trainer_user_id: 12, end_date: '2026-03-31 23:59:59' });
    // The end day depends on its own switch, not on the repeat.
    expect(sessionBookingBody(form({ recurring: false, useEndDate: true, endDate: '2026-03-31' }), '', 'UTC').end_date).toBe('2026-03-31 23:59:59');
    // The switch alone is not enough: without a day the key is left out.
    expect('end_date' in sessionBookingBody(form({ useEndDate: true, endDate: null }), '', 'UTC')).toBe(false);
  });
});

describe('the workout list and its hint', () => {
  // A flag may be true or 1. The last two days are joined by "or" and earlier ones by commas,
  // while a single day stands alone.
  it.each([
    [{ day_1: true, day_2: 1, day_5: true }, 'Monday, Tuesday or Friday'],
    [{ day_1: true, day_5: true }, 'Monday or Friday'],
    [{ day_7: true }, 'Sunday'],
    [{}, ''],
    [null, ''],
  ])('hint for %j', (workout, hint) => {
    expect(workoutDaysHint(workout)).toBe(hint);
  });

  it('divides only when the client has assigned workouts', () => {
    const all = [{ id: 1, title: 'Arms' }];
    expect(dividedWorkouts(all, [])).toEqual(all);
    // Only the assigned part is sorted here, which puts Core before legs; the full list keeps the
    // order it came in.
    expect(dividedWorkouts(all, [{ id: 3, title: 'legs' }, { id: 2, title: 'Core' }]).map((w) => w.title)).toEqual([
      '• Assigned Workouts •',
      'Core',
      'legs',
      '• All Workouts •',
      'Arms',
    ]);
  });
});
