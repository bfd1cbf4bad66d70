// Programme templates on the stand-in server: what a save does to the clients' copies, the parts a
// body leaves out, who may change a template, and the library.
import { recordTable } from '../records';
import { zoneDay } from './programme-copies';
import { DEMO_GROUPS } from '../seeds/groups-and-library';
import { DEMO_PROGRAMME, DEMO_PROGRAMME_COPIES, DEMO_PROGRAMME_FILE } from '../seeds/programmes';
import { DEMO_LIBRARY_PROGRAMMES, DEMO_TEMPLATES } from '../seeds/programme-templates';
import { startTestServer, DEMO, type TestServer } from '../testing';

/**
 * One server and one database serve every test here, so what a test leaves behind is there for the
 * next. That is why most tests make a template of their own, and those on the demo programme
 * compare with what they read at their own start instead of with fixed seed values.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The keys are the only names `call` accepts as a caller. `elsewhere` signs in as a trainer of
 * another business, which is what makes its 404 and its sight of the library worth testing.
 */
const LOGINS = { owner: DEMO.owner.email, trainer: DEMO.trainer.email, client: DEMO.client.email, elsewhere: 'coach@harbour.test' } as const;

/**
 * Sends one request as the named user and hands back the status with the parsed body, refusals
 * included, so a test can check both. The reply must be JSON; the library picture is therefore
 * fetched without this helper. `body` left out sends no content type, while `{}` sends an empty
 * JSON object.
 */
async function call(who: keyof typeof LOGINS, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(LOGINS[who])}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * A day as a save sends it: workouts and nutrition are bare ids, whereas a read gives them back as
 * objects. `changes` is spread last, so it wins over the resting values.
 */
const day = (changes: Record<string, unknown> = {}) => ({ nutrition: null, rest_day: false, update_photo: false, update_metrics: false, workout_am: null, workout_pm: null, ...changes });
/**
 * The changes go on all seven days: `week({ workout_am: 501 })` is a week with that workout every
 * morning. `order` stays 0 unless the caller overrides it, as the last test does for its second
 * week.
 */
const week = (changes: Record<string, unknown> = {}) => ({ order: 0, days: Array.from({ length: 7 }, () => day(changes)) });
/**
 * Reads the stored rows directly, so it sees the copies made for single clients and those made
 * through a group alike; only the latter carry `assigned_via`.
 */
const copiesOf = (templateId: number) => recordTable(server.db, 'schedules').list(DEMO.trainerId, { template: false, template_id: templateId });

/** Weeks as the editor sends them: each day's items by id and its marks, nothing else. */
const savedWeeks = (weeks: any[]) =>
  weeks.map((w, order) => ({ order, days: w.days.map((d: any) => ({ ...day(), rest_day: d.rest_day, update_photo: d.update_photo, update_metrics: d.update_metrics, workout_am: d.workout_am?.id ?? null, workout_pm: d.workout_pm?.id ?? null, nutrition: d.nutrition?.id ?? null })) }));

/** The editor's save of a template as it was read, changing nothing. */
async function unchangedSave(id: number): Promise<number> {
  // Read afresh on each call, so the save repeats whatever the template holds at that moment,
  // changes made earlier in the test included.
  const t = (await call('owner', 'GET', `scheduler/templates/${id}`)).body.template;
  // The read and the save name things differently, so each assignment is reshaped: a copy's
  // `start_date` goes back as `trainer_recommended_start_date`, its client as a plain
  // `customer_id`, and a group's `pivot` fields move up beside its id. A key dropped here would
  // test a partial save instead, since a missing key leaves that part as stored.
  const body = {
    id,
    day_count: t.day_count,
    preferred_am_hour: t.preferred_am_hour,
    preferred_am_minute: t.preferred_am_minute,
    preferred_pm_hour: t.preferred_pm_hour,
    preferred_pm_minute: t.preferred_pm_minute,
    name: t.name,
    weeks: savedWeeks(t.weeks),
    assigned_customers: t.assigned_templates.map((a: any) => ({ customer_id: a.customer.id, trainer_recommended_start_date: a.start_date, customer_can_change_start_date: a.customer_can_change_start_date })),
    assigned_customer_groups: t.assigned_customer_groups.map((g: any) => ({ customer_group_id: g.id, start_date: g.pivot.start_date, customer_can_change_start_date: g.pivot.customer_can_change_start_date })),
  };
  return (await call('owner', 'PUT', `scheduler/templates/${id}`, body)).status;
}

/**
 * Creates the template with a name and an owner alone; weeks and assignments follow in a PUT. With
 * a new id, `copiesOf` lists just the copies the calling test caused.
 */
async function newTemplate(name: string): Promise<number> {
  const { status, body } = await call('owner', 'POST', 'scheduler/templates', { name, trainer_user_id: DEMO.owner.userId });
  expect(status).toBe(200);
  return body.template.id;
}

describe('saving a template', () => {
  it('makes a copy per new client and per group member, updates kept ones and removes absent ones with their items', async () => {
    const id = await newTemplate('Spring Block');
    // `body` is spread last, so a step may replace the single week and the seven days. Both
    // assignment lists are passed by each step, because leaving one out would mean "keep as
    // stored".
    const save = (body: Record<string, unknown>) => call('owner', 'PUT', `scheduler/templates/${id}`, { id, day_count: 7, name: 'Spring Block', weeks: [week({ workout_am: 501 })], ...body });

    expect((await save({ assigned_customers: [{ customer_id: 302, trainer_recommended_start_date: '2030-03-04 00:00:00', customer_can_change_start_date: false }], assigned_customer_groups: [] })).status).toBe(200);
    // The id is held on to for the rest of the test: finding the same id after the second save
    // shows the copy was updated in place, not deleted and made again.
    const [alex] = copiesOf(id);
    expect(alex).toMatchObject({ customer_id: 302, start_date: '2030-03-04 00:00:00', started: false, name: 'Spring Block', day_count: 7 });
    // Proves there are items to begin with; without it the count of 0 at the end would pass even
    // if none had ever been written.
    expect(recordTable(server.db, 'schedule_events').count(DEMO.trainerId, { schedule_id: alex.id })).toBeGreaterThan(0);

    // A kept copy takes the new date and flag and, not started, the template's new weeks.
    await save({
      day_count: 14,
      weeks: [week(), week({ rest_day: true })],
      assigned_customers: [{ customer_id: 302, trainer_recommended_start_date: null, customer_can_change_start_date: true }],
      assigned_customer_groups: [{ customer_group_id: DEMO_GROUPS.bootcamp.id, start_date: '2030-04-01 00:00:00', customer_can_change_start_date: false }],
    });
    const copies = copiesOf(id);
    // The null start replaces 2030-03-04, so a null that is sent clears the date, unlike a key
    // that is left out.
    expect(copies.find((c) => c.id === alex.id)).toMatchObject({ start_date: null, customer_can_change_start_date: true, day_count: 14 });
    expect((copies.find((c) => c.id === alex.id)!['weeks'] as unknown[]).length).toBe(2);
    // Alex is in the group too: the group's copy is a second one, behind the group's entry.
    expect(copies.filter((c) => c['assigned_via']).map((c) => c['customer_id']).sort()).toEqual([301, 302]);
    const read = (await call('owner', 'GET', `scheduler/templates/${id}`)).body.template;
    // The `id` of an entry is the copy's, not the client's. One entry is expected although three
    // copies exist, since the two made through the group show up only as the group's own entry.
    expect(read.assigned_templates.map((t: any) => [t.id, t.customer.id, t.customer.user.first_name])).toEqual([[alex.id, 302, 'Alex']]);
    expect(read.assigned_customer_groups).toEqual([{ id: DEMO_GROUPS.bootcamp.id, title: DEMO_GROUPS.bootcamp.title, pivot: { start_date: '2030-04-01 00:00:00', customer_can_change_start_date: false } }]);

    // Empty lists remove every copy, with its items.
    await save({ assigned_customers: [], assigned_customer_groups: [] });
    expect(copiesOf(id)).toEqual([]);
    expect(recordTable(server.db, 'schedule_events').count(DEMO.trainerId, { schedule_id: alex.id })).toBe(0);
  });

  it('leaves a part of the template as stored when its key is missing, and a started copy keeps its own weeks', async () => {
    const before = (await call('owner', 'GET', `scheduler/templates/${DEMO_PROGRAMME.templateId}`)).body.template;
    // Taken before the save, as the row is stored, so the last check can tell that this copy's
    // weeks did not grow with the template's.
    const casey = recordTable(server.db, 'schedules').get(DEMO.trainerId, DEMO_PROGRAMME.scheduleId)!;
    // The week copy of another template sends only these three keys.
    const weeks = [...before.weeks, week({ update_photo: true })].map((w: any, order: number) => ({ order, days: w.days.map((d: any) => ({ ...day(), ...d, workout_am: d.workout_am?.id ?? null, workout_pm: d.workout_pm?.id ?? null, nutrition: d.nutrition?.id ?? null })) }));
    expect((await call('owner', 'PUT', `scheduler/templates/${DEMO_PROGRAMME.templateId}`, { id: DEMO_PROGRAMME.templateId, weeks, day_count: 35 })).status).toBe(200);
    const after = (await call('owner', 'GET', `scheduler/templates/${DEMO_PROGRAMME.templateId}`)).body.template;
    expect(after).toMatchObject({ name: before.name, day_count: 35, preferred_am_hour: before.preferred_am_hour, assigned_customer_groups: before.assigned_customer_groups });
    expect(after.weeks).toHaveLength(before.weeks.length + 1);
    // Nutrition was sent as an id and must come back as the same full item as before.
    expect(after.weeks[0].days[0].nutrition).toEqual(before.weeks[0].days[0].nutrition);
    expect(after.assigned_templates).toEqual(before.assigned_templates);
    // The group's copies stay; Casey's has started and keeps its weeks.
    expect(copiesOf(DEMO_PROGRAMME.templateId).map((c) => c.id).sort()).toEqual([DEMO_PROGRAMME.scheduleId, DEMO_PROGRAMME_COPIES.alex]);
    expect(recordTable(server.db, 'schedules').get(DEMO.trainerId, DEMO_PROGRAMME.scheduleId)!['weeks']).toEqual(casey['weeks']);
  });

  // Each body holds a single bad part and leaves the other keys out, which a save allows, so the
  // 400 can only come from that part. The name is one space, which counts as empty, and 24 is the
  // first hour past the end of a day.
  it.each([
    ['a week without seven days', { weeks: [{ order: 0, days: [day()] }] }],
    ['a workout of no record', { weeks: [week({ workout_am: 999999 })] }],
    ['an empty name', { name: ' ' }],
    ['an hour out of range', { preferred_am_hour: 24 }],
    ['a client of no record', { assigned_customers: [{ customer_id: 999999, trainer_recommended_start_date: null, customer_can_change_start_date: false }] }],
    ['a start that is no date and time', { assigned_customers: [{ customer_id: 302, trainer_recommended_start_date: 'soon', customer_can_change_start_date: false }] }],
  ])('refuses %s', async (_case, body) => {
    expect((await call('owner', 'PUT', `scheduler/templates/${DEMO_TEMPLATES.strength.id}`, body)).status).toBe(400);
  });
});

describe("a save and its clients' copies", () => {
  it("leaves a group member's own start: a date the client chose, and a started copy's, through unchanged saves and a week copied in", async () => {
    const id = await newTemplate('Open Start');
    await call('owner', 'PUT', `scheduler/templates/${id}`, {
      id, day_count: 7, name: 'Open Start', weeks: [week({ workout_am: 501 })],
      assigned_customers: [], assigned_customer_groups: [{ customer_group_id: DEMO_GROUPS.bootcamp.id, start_date: null, customer_can_change_start_date: true }],
    });
    // The group's copy of the signed-in client, needed because the next steps act through the
    // client's own login.
    const casey = copiesOf(id).find((c) => c['customer_id'] === DEMO.client.customerId)!;
    const mine = async () => (await call('client', 'GET', `scheduler/schedule/${casey.id}`)).body.schedule;

    // This route stores the caller's user type in `start_date_set_by` along with the date. The
    // unchanged save that follows still carries the group's null start, which would wipe
    // 2030-06-03 if the client's choice were not respected.
    expect((await call('client', 'PUT', `customers/schedule/${casey.id}`, { start_date: '2030-06-03 00:00:00' })).status).toBe(200);
    expect(await unchangedSave(id)).toBe(200);
    expect((await mine()).start_date).toBe('2030-06-03 00:00:00');

    // The start route keeps an earlier or present date but replaces one that lies after today, so
    // the chosen day in 2030 gives way to the current one.
    expect((await call('client', 'POST', `schedule/${casey.id}/start`, {})).status).toBe(200);
    // The route counts today in the client's zone, so the expectation is worked out in that zone
    // too. During British summer time the UTC date is still yesterday's for the first hour after
    // midnight.
    const today = `${zoneDay(new Date(), 'Europe/London')} 00:00:00`;
    expect(await mine()).toMatchObject({ start_date: today, started: true, currentDay: 1 });
    expect(await unchangedSave(id)).toBe(200);
    expect(await mine()).toMatchObject({ start_date: today, started: true, currentDay: 1 });

    // "Duplicate to another template" sends the weeks and the day count alone.
    const weeks = (await call('owner', 'GET', `scheduler/templates/${id}`)).body.template.weeks;
    expect((await call('owner', 'PUT', `scheduler/templates/${id}`, { id, weeks: savedWeeks([...weeks, week()]), day_count: 14 })).status).toBe(200);
    expect(await mine()).toMatchObject({ start_date: today, started: true, currentDay: 1 });
    // Alex never chose: his copy follows the group's start.
    expect(copiesOf(id).find((c) => c['customer_id'] === 302)).toMatchObject({ start_date: null, started: false, day_count: 14 });
  });

  it("keeps what else a day holds (a file given with it) through an unchanged save, with its week when the weeks move", async () => {
    const template = DEMO_PROGRAMME.templateId;
    const fileOf = async (w: number, d: number) => (await call('owner', 'GET', `scheduler/templates/${template}`)).body.template.weeks[w].days[d].file;
    expect(await fileOf(0, 0)).toEqual(DEMO_PROGRAMME_FILE);
    // `savedWeeks` sends no `file`, so the file can only survive if the save carries it over from
    // the stored day.
    expect(await unchangedSave(template)).toBe(200);
    expect(await fileOf(0, 0)).toEqual(DEMO_PROGRAMME_FILE);

    // The first week moved last (the reorder modal) takes its file along; no other day gets one.
    const read = (await call('owner', 'GET', `scheduler/templates/${template}`)).body.template;
    const moved = [...read.weeks.slice(1), read.weeks[0]];
    expect((await call('owner', 'PUT', `scheduler/templates/${template}`, { id: template, weeks: savedWeeks(moved), day_count: read.day_count })).status).toBe(200);
    const after = (await call('owner', 'GET', `scheduler/templates/${template}`)).body.template.weeks;
    // Lists a [week, day, file id] triple for each day that has a file. Expecting exactly one, in
    // the last week on day 0, shows both that the file moved along and that the week now in first
    // place did not inherit it.
    expect(after.flatMap((w: any, i: number) => w.days.flatMap((d: any, k: number) => (d.file ? [[i, k, d.file.id]] : [])))).toEqual([[after.length - 1, 0, DEMO_PROGRAMME_FILE.id]]);
    // Puts the weeks back in their first order, as the later tests share this template.
    expect((await call('owner', 'PUT', `scheduler/templates/${template}`, { id: template, weeks: savedWeeks(read.weeks), day_count: read.day_count })).status).toBe(200);
  });

  it('refuses a save without weeks and changes nothing, the assignments it carries included', async () => {
    const template = DEMO_PROGRAMME.templateId;
    const before = (await call('owner', 'GET', `scheduler/templates/${template}`)).body.template;
    const copies = copiesOf(template);
    // Apart from the weeks and the day count the body is a plausible save: a new name, a new
    // client and an empty group list that would remove the group's copies. Anything written before
    // the refusal would show in the two comparisons below.
    const reply = await call('owner', 'PUT', `scheduler/templates/${template}`, {
      id: template, day_count: 0, name: 'Emptied', weeks: [],
      assigned_customers: [{ customer_id: 303, trainer_recommended_start_date: null, customer_can_change_start_date: false }], assigned_customer_groups: [],
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatchObject({ message: 'A schedule needs at least one week.', fieldErrors: { weeks: ['A schedule needs at least one week.'] } });
    expect((await call('owner', 'GET', `scheduler/templates/${template}`)).body.template).toEqual(before);
    expect(copiesOf(template)).toEqual(copies);
  });

  it('writes nothing of a save that names a client the caller may not assign', async () => {
    const template = DEMO_TEMPLATES.conditioning.id;
    const before = recordTable(server.db, 'schedules').get(DEMO.trainerId, template);
    // Two clients in one body, so a save that wrote the name or one copy before it had checked
    // everybody would be caught by the checks on the row and the copies.
    const reply = await call('trainer', 'PUT', `scheduler/templates/${template}`, {
      id: template, day_count: 7, name: 'Renamed', weeks: [week()],
      assigned_customers: [304, 301].map((customer_id) => ({ customer_id, trainer_recommended_start_date: null, customer_can_change_start_date: false })),
    });
    expect(reply.status).toBe(403);
    expect(recordTable(server.db, 'schedules').get(DEMO.trainerId, template)).toEqual(before);
    expect(copiesOf(template)).toEqual([]);
  });
});

describe('rights', () => {
  it.each([
    ['the second trainer saves their own template', 'trainer', DEMO_TEMPLATES.conditioning.id, 200],
    ["the owner, an admin, saves the second trainer's template", 'owner', DEMO_TEMPLATES.conditioning.id, 200],
    ["the second trainer saves the owner's template, with the reason", 'trainer', DEMO_TEMPLATES.strength.id, 403],
  ] as const)('%s', async (_case, who, id, status) => {
    // A name alone is a valid partial save, so the status depends on who asks and not on the body.
    const reply = await call(who, 'PUT', `scheduler/templates/${id}`, { name: 'Beginner Conditioning' });
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.body.error.message).toBe('You do not have permission to change this schedule.');
  });
});

describe('the library', () => {
  it('lists the library to every trainer and copies a programme into the caller’s templates', async () => {
    const { body } = await call('elsewhere', 'GET', 'scheduler/library/all');
    expect(body.schedules.map((s: any) => s.name)).toEqual(['Couch to 5K', 'Everyday Mobility', 'Strong Core in 10 Days']);
    // The list leaves the weeks out; they come with the read of a single programme, as the next
    // request shows.
    expect(body.schedules[0]).not.toHaveProperty('weeks');
    const core = DEMO_LIBRARY_PROGRAMMES.strongCore;
    // `[{}, {}]` matches any two weeks but not one or three: ten days need a second week.
    expect((await call('trainer', 'GET', `scheduler/templates/${core.id}`)).body.template).toMatchObject({ day_count: 10, weeks: [{}, {}] });
    expect((await call('trainer', 'POST', `scheduler/templates/${core.id}/duplicate`, {})).status).toBe(200);
    const list = (await call('trainer', 'GET', `scheduler/templates?trainer_user_id=${DEMO.trainer.userId}`)).body.templates;
    // Found by name in the caller's own list, which also proves that the duplicate belongs to that
    // trainer and not to the library.
    const copy = list.find((t: any) => t.name === core.name);
    expect(copy).toMatchObject({ template: true, trainer_user_id: DEMO.trainer.userId, day_count: 10 });
    expect((await call('trainer', 'GET', `scheduler/templates/${copy.id}`)).body.template.weeks).toHaveLength(2);
    const picture = await fetch(`${server.url}cdn/schedulelibrary/${core.image}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});

describe('a group assigned from its own screen', () => {
  it('gives each member a copy, keeps the template\'s other assignments, and takes the copies back on unassign', async () => {
    const id = await newTemplate('Group Block');
    await call('owner', 'PUT', `scheduler/templates/${id}`, {
      id, day_count: 7, name: 'Group Block', weeks: [week({ workout_am: 501 })],
      assigned_customers: [{ customer_id: 303, trainer_recommended_start_date: null, customer_can_change_start_date: false }],
      assigned_customer_groups: [{ customer_group_id: DEMO_GROUPS.rehab.id, start_date: null, customer_can_change_start_date: true }],
    });
    const assigned = await call('owner', 'POST', `scheduler/templates/${id}/assign_customer_group`, {
      customer_group_id: DEMO_GROUPS.bootcamp.id, start_date: '2030-05-06 00:00:00', customer_can_change_start_date: null,
    });
    expect(assigned.status).toBe(200);
    const read = (await call('owner', 'GET', `scheduler/templates/${id}`)).body.template;
    // The group added on its own screen comes after the one already there, and the null sent for
    // its flag reads back as false.
    expect(read.assigned_customer_groups.map((g: any) => [g.id, g.pivot.start_date, g.pivot.customer_can_change_start_date])).toEqual([
      [DEMO_GROUPS.rehab.id, null, true],
      [DEMO_GROUPS.bootcamp.id, '2030-05-06 00:00:00', false],
    ]);
    // A function, so that it reads the rows again after the unassign. Copies given to a client
    // directly have no `assigned_via`, hence the optional steps.
    const viaBootcamp = () => copiesOf(id).filter((c) => (c['assigned_via'] as any)?.[0]?.id === DEMO_GROUPS.bootcamp.id);
    expect(viaBootcamp().map((c) => c['customer_id']).sort()).toEqual([301, 302]);
    // Five copies from three sources: 301 and 302 through the bootcamp, 303 directly, 304 and 305
    // through the other group. Taking the bootcamp back must leave the last three. The default
    // sort compares as text, which suits ids of equal length.
    expect(copiesOf(id).map((c) => c['customer_id']).sort()).toEqual([301, 302, 303, 304, 305]);

    expect((await call('owner', 'POST', `scheduler/templates/${id}/unassign_customer_group`, { customer_group_id: DEMO_GROUPS.bootcamp.id })).status).toBe(200);
    expect(viaBootcamp()).toEqual([]);
    expect(copiesOf(id).map((c) => c['customer_id']).sort()).toEqual([303, 304, 305]);
  });

  // Within the business a lack of rights answers 403; to another business the template does not
  // exist, so the answer is 404.
  it.each([
    ['a client', 'client', 403],
    ['a trainer who may not change the template', 'trainer', 403],
    ['a trainer of another business', 'elsewhere', 404],
  ] as const)('is refused to %s', async (_case, who, status) => {
    const reply = await call(who, 'POST', `scheduler/templates/${DEMO_TEMPLATES.strength.id}/assign_customer_group`, { customer_group_id: DEMO_GROUPS.bootcamp.id });
    expect(reply.status).toBe(status);
  });

  it('a week appended by a body of weeks and day count alone keeps the name and assignments', async () => {
    const id = await newTemplate('Keeps Its Own');
    await call('owner', 'PUT', `scheduler/templates/${id}`, {
      id, day_count: 7, name: 'Keeps Its Own', weeks: [week()],
      assigned_customers: [{ customer_id: 302, trainer_recommended_start_date: null, customer_can_change_start_date: false }],
    });
    // Neither the name nor an assignment list is sent. Client 302 must still be there afterwards,
    // whereas an empty list would have removed the copy.
    expect((await call('owner', 'PUT', `scheduler/templates/${id}`, { id, weeks: [week(), { ...week({ rest_day: true }), order: 1 }], day_count: 14 })).status).toBe(200);
    const read = (await call('owner', 'GET', `scheduler/templates/${id}`)).body.template;
    expect([read.name, read.day_count, read.weeks.length, read.assigned_templates.map((t: any) => t.customer.id)]).toEqual(['Keeps Its Own', 14, 2, [302]]);
  });
});
