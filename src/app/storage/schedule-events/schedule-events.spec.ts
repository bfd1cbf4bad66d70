// The programme-event store and the two local readers against real sql.js and the stand-in server:
// the download replacing one client's items in one step, the dirty flag, and the day readers with
// both end days, read in a time zone far from UTC (Auckland) so that local days and UTC days differ.
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs/esm';
import { EventBusService } from '@core/events/event-bus.service';
import { seedDayAt } from '../../../../server/seeds/sessions';
import { DEMO_PROGRAMME, programmeStartDay } from '../../../../server/seeds/programmes';
import { useSessionBench } from '@storage/session-store/session-store.testing';
import { ScheduleEventStoreService } from './schedule-event-store.service';
import { ScheduleEventService } from './schedule-event.service';
import { SessionScheduleService } from './session-schedule.service';

const bench = useSessionBench();
/**
 * Taken once and handed to the seed helpers, so that the expected days are worked out from the
 * same moment throughout the file.
 */
const today = new Date();
const CASEY = 301;
// A client of the second trainer with no programme of their own.
const OTHER = 305;

const zone = process.env['TZ'];
beforeAll(() => {
  process.env['TZ'] = 'Pacific/Auckland';
});
afterAll(() => {
  process.env['TZ'] = zone;
});

/**
 * Writes straight into the server's database, so the client's local table learns of the item only
 * at the next download. `item` is spread last and can override the defaults; `date` and `type`
 * have none, so the caller must give them or leave them out on purpose.
 */
function addServerItem(customerId: number, item: Record<string, unknown>) {
  bench.server.db
    .prepare("INSERT INTO records_schedule_events (trainer_id, data, created_at, updated_at) VALUES (10, ?, datetime('now'), datetime('now'))")
    .run(JSON.stringify({ customer_id: customerId, schedule_id: 1200, schedule_title: 'Mobility', completed: false, ...item }));
}

/**
 * Returns the rows as stored, with `data` still JSON text, which lets two snapshots be compared
 * exactly. Without an id it reads the items of every client.
 */
async function eventRows(customerId?: number) {
  return bench
    .sql()
    .selectAll(`SELECT * FROM schedule_events ${customerId ? 'WHERE customer_id = ?' : ''} ORDER BY customer_id, date, type`, customerId ? [customerId] : []);
}

describe('ScheduleEventStoreService', () => {
  async function start(who: 'owner' | 'client' = 'owner') {
    await bench.start({ signIn: who, setup: false });
    return TestBed.inject(ScheduleEventStoreService);
  }

  it("writes a client's items with the ids of the reply's client, and says so", async () => {
    const store = await start();
    const seen: string[] = [];
    // The full event name is spelled out instead of built from the exported prefix, so a changed
    // prefix fails here.
    TestBed.inject(EventBusService).on('scheduleEventStore_download_complete', () => seen.push('download_complete'));
    const rows = await store.downloadCustomerEvents(CASEY);
    expect(rows.length).toBeGreaterThan(10);
    // The rows come back ordered by date, then type, so the first one found for this programme
    // lies on its earliest day. That is why its date must be the programme's start day.
    expect(rows.find((r) => r.schedule_id === DEMO_PROGRAMME.scheduleId)).toMatchObject({
      customer_id: CASEY,
      trainer_id: 10,
      trainer_user_id: 101,
      schedule_id: DEMO_PROGRAMME.scheduleId,
      date: programmeStartDay(today),
      data: { schedule_title: DEMO_PROGRAMME.title },
    });
    // The `type` and `date` columns are copies of values inside the JSON; the day queries filter
    // on the columns while screens read `data`, so the two must agree.
    expect(rows.every((r) => r.type === r.data.type && r.date === r.data.date)).toBe(true);
    expect(seen).toEqual(['download_complete']);
    expect(bench.requestsFor('GET', /scheduler\/events$/).map((r) => r.path)).toEqual(['customers/301/scheduler/events']);
  });

  it("replaces only that client's items: removed ones go, other clients' stay, an empty reply leaves none", async () => {
    const store = await start();
    // This client has no other item, so their expected row count stays exactly 1 through the rest
    // of the test.
    addServerItem(OTHER, { date: '2030-01-02', type: 'update_photo', title: 'Photo', title_raw: 'Photo' });
    await store.downloadCustomerEvents(CASEY);
    await store.downloadCustomerEvents(OTHER);
    const caseyBefore = (await eventRows(CASEY)).length;
    // Removed on the server only. The local rows go at the next download, because it deletes all
    // of the client's rows before inserting the reply.
    bench.server.db.prepare("DELETE FROM records_schedule_events WHERE json_extract(data, '$.type') = 'update_metrics'").run();
    await store.downloadCustomerEvents(CASEY);
    const casey = await eventRows(CASEY);
    expect(casey.length).toBeLessThan(caseyBefore);
    expect(casey.some((r) => r['type'] === 'update_metrics')).toBe(false);
    expect(await eventRows(OTHER)).toHaveLength(1);

    // With an empty reply the batch is just the DELETE and the closing SELECT, so the client ends
    // with no rows and the promise still resolves, with an empty list.
    bench.server.db.prepare("DELETE FROM records_schedule_events WHERE json_extract(data, '$.customer_id') = ?").run(CASEY);
    expect(await store.downloadCustomerEvents(CASEY)).toEqual([]);
    expect(await eventRows(CASEY)).toEqual([]);
    expect(await eventRows(OTHER)).toHaveLength(1);
  });

  it('keeps the stored items when one item cannot be written, and rejects', async () => {
    const store = await start();
    await store.downloadCustomerEvents(CASEY);
    const before = await eventRows(CASEY);
    // An item without a day: the table takes no row without one.
    addServerItem(CASEY, { type: 'update_photo', title: 'Photo', title_raw: 'Photo' });
    // The DELETE runs before the failing INSERT in the same transaction, so the rollback has to
    // bring the deleted rows back. Separate statements would leave the client with a partial list.
    await expect(store.downloadCustomerEvents(CASEY)).rejects.toBeDefined();
    expect(await eventRows(CASEY)).toEqual(before);
  });

  it('leaves each item once when downloads of one client overlap', async () => {
    const store = await start();
    // Each download deletes, inserts and reads in a single batch. If the batches could interleave,
    // two inserts might follow two deletes and every item would be stored twice.
    const [a, b, c] = await Promise.all([store.downloadCustomerEvents(CASEY), store.downloadCustomerEvents(CASEY), store.downloadCustomerEvents(CASEY)]);
    expect(a.length).toBe(b.length);
    expect(await eventRows(CASEY)).toHaveLength(c.length);
  });

  it('rejects offline without a request, and a failed request leaves the rows', async () => {
    const store = await start();
    await store.downloadCustomerEvents(CASEY);
    bench.setOnline(false);
    // The network check comes first and rejects with plain `false`, which callers can tell from a
    // server failure, where the reply's body is the rejection value.
    await expect(store.downloadCustomerEvents(CASEY)).rejects.toBe(false);
    bench.setOnline(true);
    bench.server.faults.fail('GET customers/:id/scheduler/events', 500, undefined, 1);
    await expect(store.downloadCustomerEvents(CASEY)).rejects.toMatchObject({ error: { error_name: 'TEST_FAULT' } });
    expect((await eventRows(CASEY)).length).toBeGreaterThan(0);
    // The first download and the failed one make two requests; the offline attempt added none.
    expect(bench.requestsFor('GET', /scheduler\/events$/)).toHaveLength(2);
  });

  it('is dirty for every client but the one downloaded last, and again after setDirty until the next download', async () => {
    const store = await start();
    // Nothing has been downloaded yet, so any client counts as stale.
    expect(store.isDirty(CASEY)).toBe(true);
    await store.downloadCustomerEvents(CASEY);
    // Only the id of the last download is remembered. Once the other client is downloaded below,
    // this one counts as stale again although its rows are still in the table.
    expect([store.isDirty(CASEY), store.isDirty(OTHER)]).toEqual([false, true]);
    await store.downloadCustomerEvents(OTHER);
    expect([store.isDirty(CASEY), store.isDirty(OTHER)]).toEqual([true, false]);
    store.setDirty();
    expect(store.isDirty(OTHER)).toBe(true);
    await store.downloadCustomerEvents(OTHER);
    expect(store.isDirty(OTHER)).toBe(false);
  });

  it.each([
    ['a client downloads their own items', 'client', 1],
    ['a trainer downloads none', 'owner', 0],
  ] as const)('after a login %s', async (_case, who, downloads) => {
    await bench.start({ setup: false });
    // Called while nobody is signed in, so it only registers the login handler; any download seen
    // later comes from the login itself.
    TestBed.inject(ScheduleEventStoreService).setup();
    await bench.login(who);
    if (downloads) await bench.until(() => bench.requestsFor('GET', /scheduler\/events$/).length > 0, 'the download');
    // The trainer case has no event to wait for. Fifty turns of the event loop give an unwanted
    // request, or a second one for the client, time to show up before the count.
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    expect(bench.requestsFor('GET', /scheduler\/events$/).map((r) => r.path)).toEqual(downloads ? ['customers/301/scheduler/events'] : []);
  });
});

describe('ScheduleEventService', () => {
  it('reads the items of both end days, the days taken as given', async () => {
    await bench.start({ signIn: 'owner', setup: false });
    const rows = await TestBed.inject(ScheduleEventStoreService).downloadCustomerEvents(CASEY);
    // Days are "YYYY-MM-DD" text, so plain text sorting puts them in calendar order.
    const days = [...new Set(rows.map((r) => r.date))].sort();
    const [first, second, third] = days;
    const reader = TestBed.inject(ScheduleEventService);
    // Late evening of the first day and early morning of the second, local time.
    const read = await reader.getCustomerEvents(dayjs(`${first} 23:30:00`).toDate(), `${second} 00:15:00`, CASEY);
    // In Auckland 00:15 still falls on the previous day in UTC. A reader that shifted its bounds
    // to UTC would end a day early and lose the second day's items.
    expect([...new Set(read.map((r) => r.date))].sort()).toEqual([first, second]);
    expect(read.map((r) => r.data.title)).toEqual(expect.arrayContaining(rows.filter((r) => r.date === first).map((r) => r.data.title)));
    expect(read.some((r) => r.date === third)).toBe(false);
  });

  it.each([
    ['one type', 'workout_am', ['workout_am']],
    ['a list of types', ['workout_am', 'update_metrics'], ['update_metrics', 'workout_am']],
    ['an empty list', [], []],
    ['no type', undefined, ['update_metrics', 'workout_am']],
  ] as const)('reads one day of %s', async (_case, type, expected) => {
    await bench.start({ signIn: 'owner', setup: false });
    const rows = await TestBed.inject(ScheduleEventStoreService).downloadCustomerEvents(CASEY);
    // A day whose one item is a morning workout, given a measurements check-in as well.
    const monday = rows.find((r) => r.type === 'workout_am' && rows.filter((o) => o.date === r.date).length === 1)!.date;
    // Added to the server after the first download, so both clients are downloaded again below
    // before reading.
    addServerItem(CASEY, { date: monday, type: 'update_metrics', title: 'Measurements', title_raw: 'Measurements' });
    // Same day and type but another client, so a query that forgot the client condition would
    // return one row too many.
    addServerItem(OTHER, { date: monday, type: 'workout_am', title: 'Other client', title_raw: 'x' });
    await TestBed.inject(ScheduleEventStoreService).downloadCustomerEvents(CASEY);
    await TestBed.inject(ScheduleEventStoreService).downloadCustomerEvents(OTHER);
    const read = await TestBed.inject(ScheduleEventService).getCustomerEventsOnDate(monday, CASEY, type as never);
    // The query sets no order, so both sides are sorted before comparing.
    expect(read.map((r) => r.type).sort()).toEqual([...expected].sort());
    expect(read.every((r) => r.customer_id === CASEY && r.date === monday)).toBe(true);
  });

  it('rejects without a value when the query fails', async () => {
    await bench.start({ signIn: 'owner', setup: false });
    // With the table gone the SELECT fails; the reader drops the database error and rejects with
    // undefined.
    await bench.sql().query('DROP TABLE schedule_events');
    await expect(TestBed.inject(ScheduleEventService).getCustomerEventsOnDate('2030-01-01', CASEY)).rejects.toBeUndefined();
  });
});

describe('SessionScheduleService', () => {
  it('turns local bounds into UTC and includes both, with phone-started and waiting sessions', async () => {
    const sessions = await bench.start({ signIn: 'owner', setup: false });
    // 00:00 and 23:59:59 of a local day in Auckland are 11:00 and 10:59:59 UTC, the day before and the day itself.
    const localDay = dayjs(seedDayAt(today, 3, '00:00:00').slice(0, 10));
    const startUtc = localDay.startOf('day').utc().format('YYYY-MM-DD HH:mm:ss');
    const endUtc = localDay.endOf('day').utc().format('YYYY-MM-DD HH:mm:ss');
    // Guards the premise: if both bounds fell on one UTC day, the test could pass without any
    // conversion being right.
    expect(startUtc.slice(0, 10)).not.toBe(endUtc.slice(0, 10));
    const atStart = await bench.book('owner', { customer_id: OTHER, date: startUtc });
    const atEnd = await bench.book('owner', { customer_id: OTHER, date: endUtc });
    // One second before the window, so it must be missing from the trainer's list below.
    const before = await bench.book('owner', { customer_id: OTHER, date: localDay.startOf('day').subtract(1, 'second').utc().format('YYYY-MM-DD HH:mm:ss') });
    const other = await bench.book('trainer', { customer_id: 304, date: startUtc });
    // Booking happens on the server; fetching each session by id brings it into the local table
    // that the reader queries. The other trainer's session arrives through the window download
    // instead.
    for (const s of [atStart, atEnd, before]) await sessions.get(s.id);
    await sessions.downloadTrainerSessions(localDay.startOf('day').toDate(), localDay.endOf('day').toDate(), 102);
    const adhoc = await sessions.createAdHoc(null, OTHER, localDay.hour(9).toDate());
    // Going offline before saving keeps the finished session waiting in the table, which is the
    // state the reader must still show.
    bench.setOnline(false);
    await sessions.save(adhoc.data, { marker: 'waiting' });

    const reader = TestBed.inject(SessionScheduleService);
    const trainer = await reader.getTrainerSchedule(localDay.startOf('day').toDate(), localDay.endOf('day').toDate());
    // Row ids are text, hence the String calls. Both sessions on the bounds are in, the one a
    // second earlier and the other trainer's are out.
    expect(trainer.map((r) => r.id).sort()).toEqual([String(atStart.id), String(atEnd.id), adhoc.id].sort());
    expect(trainer.find((r) => r.id === adhoc.id)).toMatchObject({ completed: 1, synced: 0, adhoc: 1, data: { status: 'live' } });
    const second = await reader.getTrainerSchedule(localDay.startOf('day').toDate(), localDay.endOf('day').toDate(), 102);
    expect(second.map((r) => r.id)).toEqual([String(other.id)]);
    // A window of one second, from 23:59:59 to 00:00:00 local time. Each end matches exactly one
    // booking, which shows that both bounds are inclusive for clients too.
    const client = await reader.getCustomerSchedule(localDay.startOf('day').subtract(1, 'second').toDate(), localDay.startOf('day').toDate(), OTHER);
    expect(client.map((r) => r.id).sort()).toEqual([String(atStart.id), String(before.id)].sort());
  });
});
