// The edit form's own decisions: the form of a session in either date convention, the start it
// sends back, the series question and its texts, and the workout field's entries.
import type { Session } from '@storage/session-store/session-row';
import { editFormOf, newStart, seriesQuestion, workoutChoices, type SessionEditForm } from './session-edit';

/**
 * The digits are UTC under the newer convention, so 17:30 appears as 18:30 in London, which is an
 * hour ahead in May.
 */
const NEW: Session = { id: 1, created_at: '2019-01-01 00:00:00', date: '2030-05-08 17:30:00', status: 'live', customer_id: 301, trainer_id: 10, trainer_user_id: 101, workout_id: 501, workout: { id: 501 } as never, location: 'Studio' };
/**
 * Both created_at and date are moved back, and the row then counts as an older session.
 */
const OLD: Session = { ...NEW, created_at: '2018-06-01 08:00:00', date: '2018-07-20 09:05:00' };
const LONDON = 'Europe/London';

describe('the form and the start it sends', () => {
  it.each([
    ['a session after the cut-off, in the user zone', NEW, LONDON, '2030-05-08', '18:30', '2030-05-08T17:30:00.000Z'],
    ['a session after the cut-off, in UTC', NEW, 'UTC', '2030-05-08', '17:30', '2030-05-08T17:30:00.000Z'],
    ['an older session, its digits as they stand', OLD, 'Asia/Tokyo', '2018-07-20', '09:05', '2018-07-20T09:05:00.000Z'],
  ])('%s: an unchanged form sends the session its own start', (_case, session, zone, day, time, sent) => {
    // Reading and writing back use the same zone, so an offset applied in one direction only would
    // move the session on every save. In Tokyo, nine hours ahead, a wrongly converted 09:05 would
    // go out as 00:05.
    const form = editFormOf(session, zone);
    expect([form.date_raw, form.time_raw]).toEqual([day, time]);
    expect(newStart(session, form, zone)).toBe(sent);
  });

  it('a new time in the user zone goes out as UTC; a session without a workout opens with the switch off', () => {
    // New York is five hours behind UTC in December, so 09:00 becomes 14:00. The offset has to
    // come from the new date: the session's own day in May would give four hours and 13:00.
    expect(newStart(NEW, { date_raw: '2030-12-01', time_raw: '09:00' }, 'America/New_York')).toBe('2030-12-01T14:00:00.000Z');
    // The switch follows the workout object and the id follows workout_id, so both are cleared
    // here.
    expect(editFormOf({ ...NEW, workout_id: null, workout: null }, LONDON)).toMatchObject({ useWorkout: false, workout_id: null });
  });
});

describe('seriesQuestion', () => {
  // The defaults equal the loaded values passed to seriesQuestion below, 10:05 and 501, so each
  // patch is the only difference.
  const form = (patch: Partial<SessionEditForm>): SessionEditForm => ({ useWorkout: true, workout_id: 501, location: '', date_raw: '2030-05-08', time_raw: '10:05', ...patch });
  it.each([
    ['the hour and the minute', form({ time_raw: '11:04' }), 'Time', 'time'],
    ['the minute alone', form({ time_raw: '10:06' }), 'Time', 'time'],
    ['the workout', form({ workout_id: 502 }), 'Workout', 'workout'],
    ['both', form({ time_raw: '09:05', workout_id: 502 }), 'Workout and Time', 'workout and time'],
  ])('asks when %s changed', (_case, changed, title, what) => {
    // The 10:06 row keeps the hour, so a comparison of hours alone would miss it.
    expect(seriesQuestion(true, '10:05', 501, changed)).toEqual({ title, message: `Would you like to update the ${what} for all sessions or just this one?` });
  });

  // Turning the switch off leaves workout_id at 501, and only the ids are compared.
  it.each([
    ['only the date', form({ date_raw: '2030-05-09' })],
    ['only the location', form({ location: 'Park' })],
    ['the switch alone', form({ useWorkout: false })],
  ])('asks nothing when %s changed', (_case, changed) => {
    expect(seriesQuestion(true, '10:05', 501, changed)).toBeNull();
  });

  it('never asks about a session that does not repeat', () => {
    // The time did change, from 10:05 to 12:00, so it is the first argument alone that keeps the
    // answer null.
    expect(seriesQuestion(false, '10:05', 501, form({ time_raw: '12:00' }))).toBeNull();
  });
});

describe('workoutChoices', () => {
  // Zed stands before alpha to show that the full list keeps the order it came in; only assigned
  // workouts are sorted.
  const all = [
    { id: 1, title: 'Zed' },
    { id: 2, title: 'alpha' },
  ];
  it('puts the assigned workouts first, by title ignoring case, under headings that cannot be chosen', () => {
    expect(workoutChoices(all, [{ id: 3, title: 'beta' }, { id: 4, title: 'Alpha' }])).toEqual([
      { id: null, title: '• Assigned Workouts •', divider: true },
      { id: 4, title: 'Alpha' },
      { id: 3, title: 'beta' },
      { id: null, title: '• All Workouts •', divider: true },
      ...all,
    ]);
    // With nothing assigned there is nothing to set apart, so the headings are left out as well.
    expect(workoutChoices(all, [])).toEqual(all);
  });
});
