// The exercise library against the real server: search, body-part and used lists, paging, the
// business's own exercises and making one, and who may read or change what.
import { insertBusiness, insertUser } from '../accounts';
import { issueToken } from '../credentials';
import { startTestServer, DEMO, type TestServer } from '../testing';

let server: TestServer;
let strangerToken: string;

// The business goes in before its user, whose trainer_id points at it. The stranger is not one of
// the DEMO users, so the token is issued here once instead of being looked up by email in call.
beforeAll(async () => {
  server = await startTestServer();
  insertBusiness(server.db, { id: 20, business_name: 'Elsewhere Gym', subdomain: 'elsewhere' });
  strangerToken = issueToken(server.db, insertUser(server.db, { id: 900, trainer_id: 20, type: 'trainer', email: 'owner@elsewhere.test' })).token;
});
afterAll(() => server.close());

type Who = 'owner' | 'trainer' | 'client' | 'stranger';

/**
 * Sends a request as one of the four users and parses the reply as JSON whatever its status.
 * Without a body, both the Content-Type header and the body are left out, since fetch throws on a
 * GET that carries one.
 */
async function call(who: Who, method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const token = who === 'stranger' ? strangerToken : server.tokenFor(DEMO[who].email);
  const res = await fetch(`${server.url}v4/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const names = (items: { name: string }[]) => items.map((i) => i.name);

describe('finding library exercises', () => {
  it.each([
    ['a name', 'squat', ['Back Squat']],
    ['an alias, shown under the exercise\'s own shown name', 'press-up', ['Push-up']],
    ['any letter case', 'BENCH', ['Barbell Bench Press']],
    ['nothing', 'zzz', []],
  ])('suggests by %s', async (_case, query, expected) => {
    const reply = await call('client', 'GET', `exercises/suggest?query=${encodeURIComponent(query)}&per_page=30&current_page=1`);
    expect(reply.status).toBe(200);
    expect(names(reply.body.results)).toEqual(expected);
    // expect.anything() accepts whatever is not null or undefined, so this asks only that
    // default_cols is present. For zzz the list is empty and the loop checks nothing.
    for (const item of reply.body.results) expect(item.exercise).toMatchObject({ id: expect.any(Number), default_cols: expect.anything() });
    expect(reply.body.pagination.nextPage).toBeNull();
  });

  // Makes 35 exercises so that pages of 30 split them 30 and 5. The later count of 5 on page 2 of
  // the business's own list relies on these being its only exercises at that point, so a test
  // placed earlier must not add to them.
  it('pages 30 at a time, naming the next page until the last', async () => {
    const own = [];
    for (let i = 1; i <= 35; i++) {
      const draft = await call('owner', 'POST', 'exercises/draft/create', {});
      // A draft has to exist before it can be named, so each drill takes two calls. Value 22 of
      // attribute 2 puts it in the body-part list read further down.
      await call('owner', 'PUT', `exercises/${draft.body.exercise.id}`, { name: `Drill ${i}`, replace_attributes: { 2: 22 }, keep_status: false });
      own.push(`Drill ${i}`);
    }
    const first = await call('owner', 'GET', 'exercises/suggest?query=drill&per_page=30&current_page=1');
    // The order is that of creation and not of the alphabet, which would put Drill 10 before Drill
    // 2.
    expect(names(first.body.results)).toEqual(own.slice(0, 30));
    expect(first.body.pagination.nextPage).toBe(2);
    const second = await call('owner', 'GET', 'exercises/suggest?query=drill&per_page=30&current_page=2');
    expect(names(second.body.results)).toEqual(own.slice(30));
    expect(second.body.pagination.nextPage).toBeNull();

    // The business's own list and the body-part list carry them too; another business sees none of them.
    expect((await call('owner', 'GET', 'exercises/trainer?per_page=30&current_page=2')).body.exercises).toHaveLength(5);
    const legs = await call('owner', 'GET', 'exercises/attribute_value_id/22?per_page=100&current_page=1');
    expect(names(legs.body.results)).toEqual(['Back Squat', 'Treadmill', 'Leg Press', ...own]);
    expect((await call('stranger', 'GET', 'exercises/suggest?query=drill')).body.results).toEqual([]);
    expect((await call('stranger', 'GET', 'exercises/trainer')).body.exercises).toEqual([]);
  });

  it('gives the body-part values and the attribute names', async () => {
    expect((await call('client', 'GET', 'exercises/attributes_by_name_id/2')).body.values.map((v: { value: string }) => v.value)).toEqual([
      'Chest',
      'Legs',
      'Back',
      'Full Body',
    ]);
    expect((await call('client', 'GET', 'exercises/attributes_by_name_id/9')).status).toBe(404);
    expect((await call('owner', 'GET', 'exercises/available_attributes')).body.attributes.map((a: { id: number }) => a.id)).toEqual([1, 2]);
  });
});

describe('the used lists, from the workouts the user can read', () => {
  // These lists depend on workout 501 still being assigned to the client, which the unassigning
  // test further down undoes, so this one has to run first.
  it('gives the client only the exercises of their assigned and own workouts', async () => {
    const recent = await call('client', 'GET', 'exercises/recently_used?per_page=30&current_page=1');
    expect(recent.status).toBe(200);
    // 501 (assigned) holds all six; 502 (own) repeats the push-up, so it is the most frequent.
    expect(recent.body.exercises).toHaveLength(6);
    expect(recent.body.exercises[0]).toMatchObject({ name: expect.any(String), exercise: { id: expect.any(Number) } });
    const frequent = await call('client', 'GET', 'exercises/frequently_used?per_page=30&current_page=1');
    expect(frequent.body.exercises[0]).toMatchObject({ name: 'Push-up', exercise: { id: 603, note: '' } });
  });

  // The stranger may read library exercises, yet the list stays empty because it follows workouts,
  // and none of the first business's are readable to them.
  it('gives another business nothing', async () => {
    expect((await call('stranger', 'GET', 'exercises/recently_used')).body.exercises).toEqual([]);
  });
});

describe('custom exercises', () => {
  it('makes a draft, names it and gives it attributes, then reads it back', async () => {
    const draft = await call('owner', 'POST', 'exercises/draft/create', {});
    expect(draft.status).toBe(200);
    const id = draft.body.exercise.id;
    // replace_attributes maps an attribute id to a value id: 1: 13 reads back below as Machine and
    // 2: 24 as Full Body. With keep_status false the draft ends up published.
    const put = await call('owner', 'PUT', `exercises/${id}`, { name: 'Sled Push', replace_attributes: { 1: 13, 2: 24 }, keep_status: false });
    expect(put.status).toBe(200);
    const read = (await call('owner', 'GET', `exercises/${id}`)).body.exercise;
    expect(read).toMatchObject({ name: 'Sled Push', default_name: { name: 'Sled Push' }, status: 'published' });
    expect(read.exercise_attributes.map((a: { value: { value: string } }) => a.value.value)).toEqual(['Machine', 'Full Body']);
  });

  it.each([
    ['a client making a draft', 'client', 'POST', 'exercises/draft/create', 403],
    ['a trainer changing the shared library', 'owner', 'PUT', 'exercises/601', 403],
    ['another business reading the library', 'stranger', 'GET', 'exercises/601', 200],
    ['a value of another attribute', 'owner', 'PUT', 'exercises/DRAFT', 400],
  ] as const)('answers %s with %i', async (_case, who, method, path, status) => {
    let target: string = path;
    // The id of a draft is not known when the table of cases is built, so DRAFT marks the place
    // where a fresh one is filled in.
    if (path.includes('DRAFT')) target = `exercises/${(await call('owner', 'POST', 'exercises/draft/create', {})).body.exercise.id}`;
    // Value 22 belongs to attribute 2, so setting it on attribute 1 earns the 400. The
    // shared-library case sends the same body and still expects 403, so the check on rights has to
    // come before the check on values.
    const body = method === 'GET' ? undefined : { name: 'X', replace_attributes: { 1: 22 } };
    expect((await call(who, method, target, body)).status).toBe(status);
  });

  it("keeps one business's exercise from another", async () => {
    const id = (await call('owner', 'POST', 'exercises/draft/create', {})).body.exercise.id;
    // 404 and not the 403 given for the shared library: the other business is answered as if the
    // id did not exist.
    expect((await call('stranger', 'GET', `exercises/${id}`)).status).toBe(404);
    expect((await call('stranger', 'PUT', `exercises/${id}`, { name: 'Mine now' })).status).toBe(404);
  });
});

describe('folders, client groups and unassigning', () => {
  it('lists a trainer user’s folders and client groups to trainers only', async () => {
    // toContain, because this trainer has a second folder as well; the last test of the file lists
    // both.
    expect((await call('owner', 'GET', 'workouts/groups?trainer_user_id=101')).body.groups.map((g: { title: string }) => g.title)).toContain(
      'Conditioning Block',
    );
    expect((await call('owner', 'GET', 'workouts/groups?trainer_user_id=102')).body.groups.map((g: { title: string }) => g.title)).toEqual(['Mobility Basics']);
    expect((await call('client', 'GET', 'workouts/groups')).status).toBe(403);
    expect((await call('client', 'GET', 'customer_groups')).status).toBe(403);
    // Another business's trainer is not refused but gets an empty list.
    expect((await call('stranger', 'GET', 'workouts/groups?trainer_user_id=101')).body.groups).toEqual([]);
  });

  it('unassigns a client and a client group from a workout its trainer may change', async () => {
    // The refusals come first, while the client and the group are still assigned, and the final
    // read shows both lists emptied by the owner alone. The trainer and the client get 403, the
    // other business 404.
    expect((await call('trainer', 'POST', 'workouts/501/unassign_customer', { customer_id: 301 })).status).toBe(403);
    expect((await call('client', 'POST', 'workouts/501/unassign_customer', { customer_id: 301 })).status).toBe(403);
    expect((await call('stranger', 'POST', 'workouts/501/unassign_customer_group', { customer_group_id: 701 })).status).toBe(404);

    const client = await call('owner', 'POST', 'workouts/501/unassign_customer', { customer_id: 301 });
    expect(client.status).toBe(200);
    const group = await call('owner', 'POST', 'workouts/501/unassign_customer_group', { customer_group_id: 701 });
    expect(group.status).toBe(200);
    const workout = (await call('owner', 'GET', 'workouts/501')).body.workout;
    expect(workout.assigned_customers).toEqual([]);
    expect(workout.customer_groups).toEqual([]);
  });
});

describe('the stand-in video hosts', () => {
  it('serve a player, the information reply and thumbnails, and refuse an id that is not one', async () => {
    // Plain fetch, as these paths lie outside v4 and call would also send a token.
    const player = await fetch(`${server.url}video-hosts/vimeo-player/video/76979871?title=0`);
    expect(player.status).toBe(200);
    expect(await player.text()).toContain('video 76979871');
    const info = await (await fetch(`${server.url}video-hosts/vimeo/api/v2/video/76979871.json`)).json();
    expect(info).toEqual([{ id: '76979871', thumbnail_medium: '/video-hosts/vimeo/thumbs/76979871.jpg' }]);
    const thumb = await fetch(`${server.url}video-hosts/ytimg/vi/back-squat/mqdefault.jpg`);
    expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    expect((await fetch(`${server.url}video-hosts/youtube/embed/%3Cscript%3E`)).status).toBe(404);
  });

  it('serve the exercise pictures on the content-delivery path', async () => {
    for (const size of ['l', 's']) {
      const res = await fetch(`${server.url}cdn/exercise/${size}/bench-press-1.jpg`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
    }
  });
});

describe('the folders a workout is put in', () => {
  it('keep the workout among their members as the folder assignment changes', async () => {
    // Reads the member lists from the stored rows themselves. A folder whose data has no
    // workout_ids is shown with an empty list.
    const members = () =>
      (server.db.prepare('SELECT id, data FROM records_workout_groups WHERE trainer_id = 10 ORDER BY id').all() as { id: number; data: string }[]).map((r) => [
        r.id,
        JSON.parse(r.data).workout_ids ?? [],
      ]);
    expect(members()).toEqual([
      [801, [501, 505]],
      [802, []],
      [803, [504]],
    ]);
    // The sent list replaces the old assignment: 501 leaves 801 and joins 802, and the other
    // members stay where they were.
    expect((await call('owner', 'PUT', 'workouts/501', { assigned_group_ids: [802] })).status).toBe(200);
    expect(members()).toEqual([
      [801, [505]],
      [802, [501]],
      [803, [504]],
    ]);
    const listed = (await call('owner', 'GET', 'workouts/groups?trainer_user_id=101')).body.groups;
    // After the move each of the three folders holds one workout, so both counts are 1.
    expect(listed.map((g: { title: string; workout_count: number }) => [g.title, g.workout_count])).toEqual([
      ['Conditioning Block', 1],
      ['Strength Block', 1],
    ]);
  });
});
