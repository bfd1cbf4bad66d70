// A client's programme copies on the real server: who may read, start, date and remove one, the
// days, figures and misses computed at read (dates kept across a clock change), the programme
// items written from the same days, and the weights and photos that mark a day done.
import { readFileSync } from 'node:fs';
import { recordTable } from '../records';
import { DEMO_PROGRAMME, DEMO_PROGRAMME_COPIES, DEMO_PROGRAMME_SESSIONS, HARBOUR_PROGRAMMES, programmeStartDay } from '../seeds/programmes';
import { MULTI } from '../seeds/multi-account';
import { startTestServer, DEMO, type TestServer } from '../testing';
import { addDays, copyOut, zoneDay } from './programme-copies';

let server: TestServer;
// One server and database serve all tests here, so what a test writes stays for the next ones.
// Tests that add copies or change a user therefore clean up, and some expected figures depend on
// the order.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const HARBOUR = MULTI.clients[0];
const LOGINS = {
  owner: DEMO.owner.email,
  trainer: DEMO.trainer.email,
  client: DEMO.client.email,
  harbourCoach: 'coach@harbour.test',
  harbourClient: `multi+${HARBOUR.customerId}@accounts.demo.test`,
} as const;
type Who = keyof typeof LOGINS;

/**
 * Gives back the status instead of throwing, so refusals can be tested like successes. The answer
 * is parsed as JSON in every case, also for errors. Without a body no content type is sent.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(LOGINS[who])}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Takes the day in London rather than the machine's own, because the copies under test are dated
 * in the client's zone.
 */
const londonToday = () => zoneDay(new Date(), 'Europe/London');
const CASEY = DEMO.client.customerId;

describe('rights on programme copies', () => {
  // The refusals differ on purpose: inside the same business a forbidden copy answers 403, while
  // another business's copy, or a template asked for as a copy, answers 404 as if it did not
  // exist.
  it.each([
    ['the client reads her own copy', 'client', 'GET', `scheduler/schedule/${DEMO_PROGRAMME.scheduleId}`, undefined, 200],
    ["the client reads another client's copy", 'client', 'GET', `scheduler/schedule/${DEMO_PROGRAMME_COPIES.alex}`, undefined, 403],
    ["the client reads another client's list", 'client', 'GET', 'customers/302/scheduler/current', undefined, 403],
    ["a trainer reads the business's copy", 'trainer', 'GET', `scheduler/schedule/${DEMO_PROGRAMME.scheduleId}`, undefined, 200],
    ["another business's trainer reads it", 'harbourCoach', 'GET', `scheduler/schedule/${DEMO_PROGRAMME.scheduleId}`, undefined, 404],
    ['a template read as a copy', 'owner', 'GET', `scheduler/schedule/${DEMO_PROGRAMME.templateId}`, undefined, 404],
    ['the client starts a copy she may not date', 'client', 'POST', `schedule/${DEMO_PROGRAMME.scheduleId}/start`, {}, 403],
    ['the client dates a copy she may not date', 'client', 'PUT', `customers/schedule/${DEMO_PROGRAMME.scheduleId}`, { start_date: '2030-01-01 00:00:00' }, 403],
    ["a trainer who is neither admin nor the copy's or client's trainer dates it", 'trainer', 'PUT', `customers/schedule/${DEMO_PROGRAMME.scheduleId}`, { start_date: '2030-01-01 00:00:00' }, 403],
    ['the client removes her copy', 'client', 'DELETE', `customers/schedule/${DEMO_PROGRAMME.scheduleId}`, {}, 403],
    ['the client dates a copy she may date', 'harbourClient', 'PUT', `customers/schedule/${HARBOUR_PROGRAMMES.strength}`, { start_date: addDays(londonToday(), 3) + ' 00:00:00' }, 200],
    ['a start date that is no date and time', 'harbourClient', 'PUT', `customers/schedule/${HARBOUR_PROGRAMMES.strength}`, { start_date: 'soon' }, 400],
    ["a trainer empties another trainer's client's weight", 'trainer', 'POST', `customers/${CASEY}/metrics`, { date: '2030-01-01', weight: '', no_activity_log: true }, 403],
  ] as const)('%s: %s', async (_case, who, method, path, body, status) => {
    // Only the status is compared; the rows that are let through have their results checked in the
    // tests further down.
    expect((await call(who, method, path, body)).status).toBe(status);
  });
});

// Each row gives the trainer one reason only. The first copy names the trainer but belongs to
// Casey; the second names the owner, so the right has to come from client 304.
it.each([
  ["the copy's own trainer user", { customer_id: CASEY, trainer_user_id: DEMO.trainer.userId }],
  ["the client's trainer user", { customer_id: 304, trainer_user_id: DEMO.owner.userId }],
])('lets %s date and start a copy without being an admin', async (_case, owners) => {
  // Inserted straight into the table, undated and not started, so that the two calls below do the
  // dating and the starting. Without weeks it has no days and sets no items.
  const copy = recordTable(server.db, 'schedules').insert(DEMO.trainerId, { name: 'Extra', template: false, day_count: 7, weeks: [], start_date: null, started: false, ...owners });
  expect((await call('trainer', 'PUT', `customers/schedule/${copy.id}`, { start_date: '2030-01-07 00:00:00' })).status).toBe(200);
  expect((await call('trainer', 'POST', `schedule/${copy.id}/start`, {})).status).toBe(200);
  // Removing the copy also tests that right, and keeps it out of Casey's current list, which a
  // later test expects to hold a single copy.
  expect((await call('trainer', 'DELETE', `customers/schedule/${copy.id}`, {})).status).toBe(200);
});

describe("Casey's copy as read", () => {
  it('dates the days from the start in her zone and marks today, the last day and the days past it', async () => {
    const { body } = await call('client', 'GET', `scheduler/schedule/${DEMO_PROGRAMME.scheduleId}`);
    const schedule = body.schedule;
    const days = schedule.weeks.flatMap((w: any) => w.days);
    // The seeded start moves with the calendar: `currentDay` is always 11, so the start lies ten
    // days before today. That is why the figures below can be fixed numbers.
    const start = programmeStartDay();
    // Day i of the flattened weeks must be start plus i, which also shows that the count runs on
    // from one week into the next.
    expect(days.map((d: any) => d.date)).toEqual(days.map((_: unknown, i: number) => addDays(start, i)));
    // `todayDay` counts from 1 and the index from 0, hence the minus one.
    expect(days.findIndex((d: any) => d.current)).toBe(DEMO_PROGRAMME.todayDay - 1);
    // findIndex stops at the first match, so a second day marked as today would go unnoticed
    // without this count.
    expect(days.filter((d: any) => d.current)).toHaveLength(1);
    expect(days.findIndex((d: any) => d.last_day)).toBe(DEMO_PROGRAMME.days - 1);
    // Day 26 is at index 25 and is still inside; the marks start at index 26.
    expect(days.map((d: any) => d.past_last_day)).toEqual(days.map((_: unknown, i: number) => i >= DEMO_PROGRAMME.days));
    expect(schedule).toMatchObject({ started: true, ended: false, currentDay: 11, currentWeek: 2, totalDays: 26, totalWeeks: 4, customerTimezone: 'Europe/London' });
    expect(schedule.start_date).toBe(`${start} 00:00:00`);
    // The 26 days include the start day, so the end lies 25 days after it.
    expect(schedule.end_date).toBe(`${addDays(start, 25)} 23:59:59`);
  });

  it('computes what was done and missed from sessions, nutrition logs, weights and photos', async () => {
    const { schedule } = (await call('owner', 'GET', `scheduler/schedule/${DEMO_PROGRAMME.scheduleId}`)).body;
    const days = schedule.weeks.flatMap((w: any) => w.days);
    // Day 1 has everything it asks for done, so it must be completed as a whole and not just item
    // by item.
    expect(days[0]).toMatchObject({
      workout_am_completed: true,
      workout_am_completed_session_id: DEMO_PROGRAMME_SESSIONS.day1Am,
      nutrition_completed: true,
      update_photo_completed: true,
      update_metrics_completed: true,
      completed: true,
      file: { id: 901 },
    });
    expect(days[0].photo.large_url).toMatch(/^\/cdn\//);
    // A rest day keeps its stored workout but sets none, and misses none.
    expect(days[2]).toMatchObject({ rest_day: true, workout_am: { id: 501 }, workouts_to_do: 0 });
    expect(schedule.missedWorkouts.some((m: any) => m.date === days[2].date)).toBe(false);
    // Misses are collected in day order, morning before evening, so this also proves that nothing
    // before the evening of day 2 was missed.
    expect(schedule.missedWorkouts[0]).toEqual({ date: days[1].date, workout_id: 503, am_pm: 'pm', title: 'New Workout' });
    // Nothing of today or later is missed yet.
    expect(schedule.missedWorkouts.every((m: any) => m.date < days[10].date)).toBe(true);
    expect(schedule.missedNutritionPlans.every((m: any) => m.date < days[10].date)).toBe(true);
    expect(schedule.workoutsLogged).toBe(2);
    // The change is compared exactly, so this fails if copyOut stops rounding: the plain
    // subtraction leaves a long fraction.
    expect(schedule).toMatchObject({ latestWeight: 67.4, startedWeight: 68, weightChange: -0.6 });
    // Day 1 holds the newest photo only until the upload test at the end adds one for day 11, so
    // this test has to run before it.
    expect(schedule.latestPhotoLarge).toBe(days[0].photo.large_url);
  });

  it('lists the finished copy as previous, the others as current', async () => {
    const current = (await call('client', 'GET', `customers/${CASEY}/scheduler/current`)).body.schedules;
    const previous = (await call('client', 'GET', `customers/${CASEY}/scheduler/previous`)).body.schedules;
    expect(current.map((s: any) => s.id)).toEqual([DEMO_PROGRAMME.scheduleId]);
    expect(previous.map((s: any) => [s.id, s.ended])).toEqual([[DEMO_PROGRAMME_COPIES.finished, true]]);
    // List entries leave out the weeks; only reading a single copy gives them.
    expect(current[0].weeks).toBeUndefined();
  });
});

it('keeps one date a day across a clock change and counts a session by the day of the client', () => {
  const copies = recordTable(server.db, 'schedules');
  // Fourteen equal days with a morning workout and no rest day, so the one that gets ticked
  // depends on the session's date alone. The London clock change of 29 March falls on day 4.
  const copy = copies.insert(DEMO.trainerId, {
    name: 'Spring',
    template: false,
    customer_id: CASEY,
    trainer_user_id: DEMO.owner.userId,
    day_count: 14,
    weeks: [0, 1].map((order) => ({ order, days: Array.from({ length: 7 }, () => ({ workout_am: { id: 501, title: 'A' }, rest_day: false })) })),
    start_date: '2026-03-26 00:00:00',
    started: true,
  });
  // 23:30 UTC on 29 March is 00:30 on the 30th in London, after the clocks went forward.
  recordTable(server.db, 'sessions').insert(DEMO.trainerId, { customer_id: CASEY, status: 'finished', schedule_id: copy.id, schedule_type: 'am', date: '2026-03-29 23:30:00' });
  // Calls copyOut directly to set the moment, since a request would use the real clock. Noon UTC
  // on 5 April is 13:00 in London, day 11 of the copy.
  const out = copyOut(server.db, copy, new Date('2026-04-05T12:00:00Z')) as any;
  const days = out.weeks.flatMap((w: any) => w.days);
  expect(days.map((d: any) => d.date)).toEqual(Array.from({ length: 14 }, (_, i) => addDays('2026-03-26', i)));
  // Stored under the 29th in UTC, the session must tick the 30th, which is day 5, and no other
  // day.
  expect(days.filter((d: any) => d.workout_am_completed).map((d: any) => d.date)).toEqual(['2026-03-30']);
  expect(days.find((d: any) => d.current).date).toBe('2026-04-05');
  // Casey's lists and items are read again in later tests, which expect the seeded copies.
  copies.delete(DEMO.trainerId, copy.id);
});

it("writes the programme items from the copy's own days", async () => {
  const { schedule } = (await call('client', 'GET', `scheduler/schedule/${DEMO_PROGRAMME.scheduleId}`)).body;
  // Works out the items anew from the days as read, by the same rules as eventsOfCopy: nothing
  // past the last day, no workouts on a rest day, but nutrition, photo and measurements kept
  // there.
  const expected = schedule.weeks
    .flatMap((w: any) => w.days)
    .filter((d: any) => !d.past_last_day)
    .flatMap((d: any) => [
      ...(d.rest_day ? [] : (['am', 'pm'] as const).filter((s) => d[`workout_${s}`]).map((s) => `${d.date} workout_${s} ${d[`workout_${s}`].id}`)),
      ...(d.nutrition ? [`${d.date} nutrition ${d.nutrition.id}`] : []),
      ...(d.update_photo ? [`${d.date} update_photo`] : []),
      ...(d.update_metrics ? [`${d.date} update_metrics`] : []),
    ]);
  const { events } = (await call('client', 'GET', `customers/${CASEY}/scheduler/events`)).body;
  const mine = events.filter((e: any) => e.schedule_id === DEMO_PROGRAMME.scheduleId);
  // Photo and measurement items carry neither id, so the filter leaves just date and type,
  // matching the texts built above.
  const shown = mine.map((e: any) => [e.date, e.type, e.workout_id ?? e.nutrition_plan_id].filter((p) => p != null).join(' '));
  // Both sides are sorted because the order does not matter here. A missing, extra or doubled item
  // still fails.
  expect(shown.sort()).toEqual(expected.sort());
  // The hour and minute come from the copy's own preferred morning time, not from the day.
  expect(mine.find((e: any) => e.type === 'workout_am')).toMatchObject({ preferred_hour: 7, preferred_minute: 30, schedule_title: DEMO_PROGRAMME.title });
});

it("marks a programme workout done on the client's own day when a session finishes late in UTC", async () => {
  // Alex moves to Auckland: 23:30 UTC is already the next morning there.
  const alex = server.db.prepare('SELECT profile FROM users WHERE id = 202').get() as { profile: string };
  // Only the zone changes and the rest of the profile stays. copyOut looks the zone up at each
  // read, so the next request already uses Auckland days.
  server.db.prepare('UPDATE users SET profile = ? WHERE id = 202').run(JSON.stringify({ ...JSON.parse(alex.profile), timezone: 'Pacific/Auckland' }));
  const { schedule } = (await call('owner', 'GET', `scheduler/schedule/${DEMO_PROGRAMME_COPIES.alex}`)).body;
  // Looks for a past morning workout that is not on a rest day and not done yet, so that the tick
  // found later can only come from the session booked here.
  const day = schedule.weeks.flatMap((w: any) => w.days).find((d: any) => d.workout_am && !d.rest_day && !d.workout_am_completed && d.date < zoneDay(new Date(), 'Pacific/Auckland'));
  // Auckland is 12 or 13 hours ahead, so 23:30 UTC on the day before falls on the chosen day
  // there.
  const booked = (
    await call('owner', 'POST', 'sessions', { customer_id: 302, workout_id: 501, date: `${addDays(day.date, -1)} 23:30:00`, instant: 1, rrule: false, schedule_id: DEMO_PROGRAMME_COPIES.alex, schedule_type: 'am' })
  ).body.session;
  expect((await call('owner', 'POST', `sessions/${booked.id}/complete_with_adhoc_workout`, { a: 1 })).status).toBe(200);
  const events = (await call('owner', 'GET', 'customers/302/scheduler/events')).body.events;
  expect(events.find((e: any) => e.date === day.date && e.type === 'workout_am')).toMatchObject({ completed: true, session_id: booked.id });
  // The day the session has in UTC must stay unticked; otherwise the zone was ignored.
  expect(events.find((e: any) => e.date === addDays(day.date, -1) && e.type === 'workout_am' && e.completed)).toBeUndefined();
  // Puts the saved profile text back, as the user is shared with the other tests.
  server.db.prepare('UPDATE users SET profile = ? WHERE id = 202').run(alex.profile);
});

describe('starting and dating', () => {
  // Starting an undated or future copy dates it today, while a past date is kept, so the client
  // joins on day 3 in the last row. The days are functions, worked out when the test runs.
  it.each([
    ['undated', null, () => londonToday()],
    ['dated in the future', () => addDays(londonToday(), 5), () => londonToday()],
    ['dated in the past', () => addDays(londonToday(), -2), () => addDays(londonToday(), -2)],
  ] as const)('starts a copy %s on the right day', async (_case, dated, startsOn) => {
    const copies = recordTable(server.db, 'schedules');
    // All three rows use the same copy, so each first undoes the start and the date left by the
    // row before.
    copies.update(HARBOUR.business.id, HARBOUR_PROGRAMMES.mobility, { start_date: dated ? `${dated()} 00:00:00` : null, started: false });
    expect((await call('harbourClient', 'POST', `schedule/${HARBOUR_PROGRAMMES.mobility}/start`, {})).status).toBe(200);
    const { schedule } = (await call('harbourClient', 'GET', `scheduler/schedule/${HARBOUR_PROGRAMMES.mobility}`)).body;
    expect(schedule).toMatchObject({ started: true, start_date: `${startsOn()} 00:00:00` });
    const events = (await call('harbourClient', 'GET', `customers/${HARBOUR.customerId}/scheduler/events`)).body.events;
    // Takes the first item listed for the copy, which has to lie on the new start day; items left
    // from an earlier date would show up here.
    expect(events.find((e: any) => e.schedule_id === HARBOUR_PROGRAMMES.mobility).date).toBe(startsOn());
  });
});

describe('weights and photos', () => {
  it('records one weight a day and gives the points of a period', async () => {
    const today = londonToday();
    expect((await call('client', 'POST', `customers/${CASEY}/metrics`, { date: today, weight: 67.9 })).status).toBe(200);
    // A second weight for the same day, this time sent by the owner, has to replace the client's
    // 67.9 and not stand beside it.
    expect((await call('owner', 'POST', `customers/${CASEY}/metrics`, { date: today, weight: 67 })).status).toBe(200);
    const { data } = (await call('client', 'GET', `customers/${CASEY}/analytics/bodyweight?dateFrom=${programmeStartDay()}&dateTo=${today}`)).body;
    // Three points and not four: the two seeded weights and the one left for today.
    expect(data.map((p: any) => p.weight)).toEqual([68, 67.4, 67]);
    const { schedule } = (await call('client', 'GET', `scheduler/schedule/${DEMO_PROGRAMME.scheduleId}`)).body;
    expect(schedule.latestWeight).toBe(67);
    // Week index 1, day index 3 is 7 + 3 = 10 counted from 0, so day 11, today.
    expect(schedule.weeks[1].days[3].update_metrics_completed).toBe(true);
  });

  it('keeps an uploaded photo on the content path, dated as sent, and marks its day', async () => {
    // The path is relative, so the tests have to be run from the folder that holds `src`.
    const picture64 = readFileSync('src/img/broken-image.png').toString('base64');
    // Ten days after the start is today. At 08:15 UTC it is the same day in London in summer and
    // winter.
    const date = `${addDays(programmeStartDay(), 10)} 08:15:00`;
    const { status, body } = await call('client', 'POST', `customers/${CASEY}/progressphotos`, { photo: picture64, date });
    expect(status).toBe(200);
    // The photo carries the time sent with it, not the time of the upload; its day in the
    // programme follows from that.
    expect(body.photo.created_at).toBe(date);
    // The address starts with a slash and the server's ends with one, so one is cut off. The
    // picture is fetched without a token.
    const picture = await fetch(`${server.url}${body.photo.large_url.slice(1)}`);
    expect(picture.status).toBe(200);
    const { schedule } = (await call('client', 'GET', `scheduler/schedule/${DEMO_PROGRAMME.scheduleId}`)).body;
    expect(schedule.weeks[1].days[3]).toMatchObject({ update_photo_completed: true, photo: { id: body.photo.id } });
    const events = (await call('client', 'GET', `customers/${CASEY}/scheduler/events`)).body.events;
    // Checks the item as well as the day, since the client's phone works from the items.
    expect(events.find((e: any) => e.schedule_id === DEMO_PROGRAMME.scheduleId && e.date === schedule.weeks[1].days[3].date && e.type === 'update_photo').completed).toBe(true);
  });
});
