/*
 * Pins down how sessions, programme items and server occurrences become agenda rows, and how those
 * rows are merged, titled, coloured and laid out. Small factories build records with just the
 * fields a test needs, and the rows made from them feed mergeDoneWorkouts, the drawing helpers and
 * layoutDay. Expected times are wall-clock texts, so zones matter: sessions follow the viewer's
 * timezone, while the merge follows the zone of the process.
 */
import type { SessionRow, Session } from '@storage/session-store/session-row';
import type { ScheduleEventRow, ScheduleEvent } from '@storage/schedule-events/schedule-event';
import { itemRows, mergeDoneWorkouts, occurrenceRows, rowClasses, sessionRows, timeLine, titleLine, type AgendaRow } from './agenda-rows';
import { layoutDay } from './day-grid';

/**
 * The completed flag sits on the row, outside data, because sessionRows reads it there; an item
 * carries its own inside data. The default created_at lies after the zone cut-off, so session
 * dates count as UTC unless a test passes an older one.
 */
const session = (data: Partial<Session>, completed = 0): SessionRow =>
  ({ id: String(data.id ?? 1), completed, date: data.date ?? null, data: { id: 1, date: '2024-03-05 09:00:00', created_at: '2024-01-01 10:00:00', ...data } }) as unknown as SessionRow;
const item = (type: string, data: Partial<ScheduleEvent> = {}, date = '2024-03-05'): ScheduleEventRow =>
  ({ customer_id: 301, schedule_id: 9, date, type, trainer_id: 10, trainer_user_id: 101, data: { title: '', ...data } }) as unknown as ScheduleEventRow;
const ann = { user: { first_name: 'Ann', last_name: 'Lee' } };
const trainer = { isTrainer: true, timezone: 'Europe/London' };
const client = { isTrainer: false, timezone: 'Europe/London' };

describe('session rows', () => {
  it.each([
    ['no workout: "Session", the location left out', { workout: null, location: 'Studio 2' }, client, 'Session'],
    ['a workout and its location', { workout: { title: 'Legs' } as never, location: 'Studio 2' }, client, 'Legs (Studio 2)'],
    ['an empty location adds nothing', { workout: { title: 'Legs' } as never, location: '' }, client, 'Legs'],
    ['a cancellation request', { workout: { title: 'Legs' } as never, location: 'Studio 2', cancellation_request: { reason: 'ill' } }, client, 'Legs (Studio 2) (Cancellation Requested)'],
    ['a trainer sees the client first', { workout: { title: 'Legs' } as never, location: 'Studio 2', cancellation_request: {}, customer: ann }, trainer, 'Ann Lee - Legs (Studio 2) (Cancellation Requested)'],
    ['a client sees no name', { workout: { title: 'Legs' } as never, customer: ann }, client, 'Legs'],
    ["a trainer's phone-started session holds the stored client row", { workout: null, customer: { first_name: 'Ann', last_name: 'Lee' } }, trainer, 'Ann Lee - Session'],
  ])('%s', (_name, data, viewer, title) => {
    // The location is added only when there is a workout, and a cancellation request counts by
    // being truthy, so an empty object is enough. A trainer's client name comes from
    // customer.user, or else from customer itself.
    expect(sessionRows([session(data)], viewer)[0].title).toBe(title);
  });

  it.each([
    // After the cut-off the UTC date is shown in the user's zone; before it, and in any zone, as it stands.
    ['after the cut-off, London summer time', '2018-08-01 10:00:00', 'Europe/London', '2024-06-05T10:00:00'],
    ['after the cut-off, New York', '2018-08-01 10:00:00', 'America/New_York', '2024-06-05T05:00:00'],
    ['before the cut-off, London', '2018-07-20 10:00:00', 'Europe/London', '2024-06-05T09:00:00'],
    ['before the cut-off, New York', '2018-07-20 10:00:00', 'America/New_York', '2024-06-05T09:00:00'],
    ['no created_at counts as new', null, 'America/New_York', '2024-06-05T05:00:00'],
  ])('%s', (_name, created, zone, start) => {
    const [row] = sessionRows([session({ date: '2024-06-05 09:00:00', created_at: created })], { isTrainer: false, timezone: zone });
    // From 09:00 UTC in June, London is an hour ahead and gives 10:00, New York four hours behind
    // and gives 05:00. The rule is picked by created_at, not by the session's own date, which is
    // the same in all five cases.
    expect(row.start).toBe(start);
    expect(row).toMatchObject({ allDay: false, instanceType: 'session', completed: false });
  });

  it('gives the end to a trainer only, and reads the row as done from its completed column', () => {
    const data = { date: '2024-06-05 09:00:00', end: '2024-06-05 10:30:00' };
    // The end goes through the same conversion as the start: 10:30 UTC becomes 11:30 in London
    // summer time.
    expect(sessionRows([session(data, 1)], trainer)[0]).toMatchObject({ end: '2024-06-05T11:30:00', completed: true });
    expect(sessionRows([session(data)], client)[0].end).toBeNull();
  });
});

describe('programme item rows', () => {
  it.each([
    ['nutrition', { title: 'Lean Week' }, 'Lean Week', true, '2024-03-05T00:00:00'],
    ['nutrition', {}, 'Log Nutrition', true, '2024-03-05T00:00:00'],
    ['update_metrics', { title: 'ignored' }, 'Update Measurements', true, '2024-03-05T00:00:00'],
    ['update_photo', {}, 'Update Progress Photo', true, '2024-03-05T00:00:00'],
    ['workout_am', { title: 'Push', preferred_hour: 7, preferred_minute: 5 }, 'Push', false, '2024-03-05T07:05:00'],
    ['workout_pm', { title: 'Pull', preferred_hour: 18, preferred_minute: 30, completed: true }, 'Pull', false, '2024-03-05T18:30:00'],
  ])('%s: %o', (type, data, title, allDay, start) => {
    const [row] = itemRows([item(type, data)]);
    // Only a completed of exactly true counts, so items without the field are expected as false.
    expect(row).toMatchObject({ title, allDay, start, instanceType: 'scheduled_item', completed: (data as { completed?: boolean }).completed === true });
  });
});

describe('merging a programme workout with its session', () => {
  // The date, 06:00, and the completion, 08:15, differ so that the merge test can tell which one
  // the item takes over.
  const programmeSession = { id: 77, schedule_type: 'am' as const, schedule_id: 9, date: '2024-03-05 06:00:00', date_completed: '2024-03-05 08:15:00', workout: { title: 'Push' } as never };

  it("a completed item linked to its programme session shows once, at the completion time on the phone's clock, with its programme day", () => {
    const zone = process.env['TZ'];
    // The merge formats the completion time with dayjs's local(), which follows the process zone.
    // Paris is at UTC+1 in early March, so 08:15 becomes 09:15.
    process.env['TZ'] = 'Europe/Paris';
    onTestFinished(() => {
      process.env['TZ'] = zone;
    });
    const items = itemRows([item('workout_am', { title: 'Push', preferred_hour: 7, preferred_minute: 0, completed: true, session_id: 77 })]);
    // mergeDoneWorkouts changes the items in place and returns only the sessions that keep a row
    // of their own, hence the checks on both.
    const sessions = mergeDoneWorkouts(items, sessionRows([session(programmeSession)], client));
    expect(sessions).toEqual([]);
    expect(items[0].start).toBe('2024-03-05T09:15:00');
    expect(items[0].date).toBe('2024-03-05');
  });

  it.each([
    ['the item is not completed', { completed: false, session_id: 77 }, programmeSession],
    ['the session was not started from the programme', { completed: true, session_id: 77 }, { ...programmeSession, schedule_type: null, schedule_id: null }],
    ['another session', { completed: true, session_id: 78 }, programmeSession],
  ])('two rows when %s', (_name, itemData, sessionData) => {
    const items = itemRows([item('workout_am', { title: 'Push', preferred_hour: 7, preferred_minute: 0, ...itemData })]);
    // Each case fails one condition of the merge: the item's completed flag, the session's
    // programme link, or the matching id. The session then stays and the item keeps its preferred
    // time, 07:00.
    const sessions = mergeDoneWorkouts(items, sessionRows([session(sessionData)], client));
    expect(sessions).toHaveLength(1);
    expect(items[0].start).toBe('2024-03-05T07:00:00');
  });
});

describe('drawing', () => {
  it.each<[string, AgendaRow, string[]]>([
    ['an occurrence', occurrenceRows([{ title: 'Circuits', start: '2024-03-05T18:00:00' }])[0], []],
    ['an occurrence asked to cancel', occurrenceRows([{ title: 'Circuits', start: '2024-03-05T18:00:00', data: { cancellation_request: {} } }])[0], ['cancellationRequestPending']],
    ['a programme workout', itemRows([item('workout_pm')])[0], ['workout_pm']],
    ['a nutrition item', itemRows([item('nutrition')])[0], ['nutrition']],
    ['a photo item', itemRows([item('update_photo')])[0], ['update_photo']],
    ['a session the client logged alone', sessionRows([session({ completed_by: 'customer', type: 'instant' })], client)[0], ['session', 'client_session']],
    ['a booked session the client logged', sessionRows([session({ completed_by: 'customer' })], client)[0], ['session', 'pt_session']],
    ['a session asked to cancel', sessionRows([session({ cancellation_request: { reason: 'x' } })], client)[0], ['session', 'pt_session', 'cancellationRequestPending']],
  ])('classes of %s', (_name, row, classes) => {
    // toEqual also fixes the order: kind first, cancellationRequestPending last. A client_session
    // needs both completed_by 'customer' and type 'instant'; with only the first, the row is a
    // pt_session.
    expect(rowClasses(row)).toEqual(classes);
  });

  it('gives occurrences their counts, (0/12) when nobody is booked, and none to a server row of a session', () => {
    // viewType 'session' keeps the counts out of the title, while an occurrence lacking them shows
    // zeros. Without an end, timeLine gives the start alone.
    const [empty, session, none] = occurrenceRows([
      { title: 'Circuits', start: '2024-03-05T18:00:00', end: '2024-03-05T18:45:00', bookings_count: 0, spaces_available: 12 },
      { title: 'PT', start: '2024-03-05T09:05:00', viewType: 'session' },
      { title: 'Yoga', start: '2024-03-05T09:05:00' },
    ]);
    expect(titleLine(empty)).toBe('Circuits (0/12)');
    expect(timeLine(empty)).toBe('6:00 pm - 6:45 pm');
    expect(titleLine(session)).toBe('PT');
    expect(timeLine(session)).toBe('9:05 am');
    expect(titleLine(none)).toBe('Yoga (0/0)');
  });
});

describe('the day grid', () => {
  it('keeps the shown day only, all-day rows apart, an hour for a row without an end, and overlapping rows side by side', () => {
    const rows = [
      ...occurrenceRows([
        { title: 'A', start: '2024-03-05T09:00:00', end: '2024-03-05T10:00:00' },
        { title: 'B', start: '2024-03-05T09:30:00' },
        { title: 'C', start: '2024-03-05T11:00:00', end: '2024-03-06T01:00:00' },
        { title: 'other day', start: '2024-03-06T09:00:00' },
      ]),
      ...itemRows([item('nutrition', { title: 'Plan' })]),
    ];
    const { allDay, timed } = layoutDay(rows, '2024-03-05');
    expect(allDay.map((r) => r.title)).toEqual(['Plan']);
    // Top and length are minutes, top counted from midnight: 09:00 is 540. B has no end and gets
    // 60 minutes, to 10:30, which overlaps A until 10:00, so they share two columns. C starts at
    // 11:00, after both, and has one column to itself; it runs past midnight and is cut there,
    // 1440 - 660 = 780.
    expect(timed.map((b) => [b.row.title, b.top, b.length, b.column, b.columns])).toEqual([
      ['A', 540, 60, 0, 2],
      ['B', 570, 60, 1, 2],
      ['C', 660, 780, 0, 1],
    ]);
  });
});
