// The editor's own computations: recommended times as loaded, the back text and header buttons per
// slide, the assignment list as read, and what the assign modal offers and returns.
import type { ScheduleTemplate, TemplateAssignment } from './schedule-template';
import { assignableRows, assignmentList, backText, headerButtons, loadedTimes, newAssignment, parseTimeText } from './template-editor';

describe('recommended times on loading', () => {
  // Hour and minute are judged together, so a stored hour of 0 with minute 30 stands, while 0 and
  // 0 give the default. In "an hour alone" the missing minute and the null one both read as 0. In
  // the last row hour 25 spoils the whole morning time, and the evening falls back because nothing
  // is stored for it.
  it.each([
    ['08:00', { preferred_am_hour: 8, preferred_am_minute: 0, preferred_pm_hour: 20, preferred_pm_minute: 15 }, '08:00', '20:15'],
    ['00:30, no longer 07:30', { preferred_am_hour: 0, preferred_am_minute: 30, preferred_pm_hour: 0, preferred_pm_minute: 45 }, '00:30', '00:45'],
    ['00:00, unset', { preferred_am_hour: 0, preferred_am_minute: 0, preferred_pm_hour: 0, preferred_pm_minute: 0 }, '07:00', '19:00'],
    ['missing', {}, '07:00', '19:00'],
    ['an hour alone', { preferred_am_hour: 6, preferred_pm_hour: 17, preferred_pm_minute: null }, '06:00', '17:00'],
    ['out of range', { preferred_am_hour: 25, preferred_am_minute: 0 }, '07:00', '19:00'],
  ] as const)('%s', (_case, stored, am, pm) => {
    expect(loadedTimes(stored as ScheduleTemplate)).toEqual({ am, pm });
  });

  // The three refusals take two routes: the empty text and "noon" fail the pattern, while "24:00"
  // fits it and is turned down by the range check. A one-digit hour is accepted, so "7:05:59"
  // gives 7 and 5 with the seconds dropped.
  it.each([
    ['07:30', { hour: 7, minute: 30 }],
    ['7:05:59', { hour: 7, minute: 5 }],
    ['', null],
    ['24:00', null],
    ['noon', null],
  ] as const)('reads the field "%s"', (text, time) => {
    expect(parseTimeText(text)).toEqual(time);
  });
});

describe('the header per slide', () => {
  // The back text names the page one step to the left, so slide 3, which is week 3, shows "Week
  // 2". The last value in each test title is `isTemplate`: slide 0 offers deletion for a template
  // but saving for a client's copy.
  it.each([
    [0, true, 'Back', { save: false, delete: true }],
    [1, true, 'Details', { save: true, delete: false }],
    [3, true, 'Week 2', { save: true, delete: false }],
    [0, false, 'Back', { save: true, delete: false }],
    [2, false, 'Week 1', { save: true, delete: false }],
  ] as const)('slide %i of a template (%s)', (index, isTemplate, back, buttons) => {
    expect(backText(index)).toBe(back);
    expect(headerButtons(isTemplate, index)).toEqual(buttons);
  });
});

/**
 * `changes` is spread last and replaces whole fields, so a test that passes its own `customer`
 * loses the default photo along with the name.
 */
const copy = (changes: Record<string, unknown>) => ({
  id: 1125,
  customer: { id: 302, user: { first_name: 'Alex', last_name: 'Rowe', photo: '' } },
  start_date: null,
  end_date: null,
  started: false,
  customerTimezone: 'Pacific/Auckland',
  customer_can_change_start_date: true,
  ...changes,
});

describe('the assignment list as read', () => {
  it('lists groups first, then the clients, each described by its start', () => {
    // The reply holds the copies before the groups here, so the expected order shows that the list
    // is arranged by kind and not by the order of the reply's fields.
    const list = assignmentList({
      assigned_templates: [
        copy({}),
        copy({ id: 1126, customer: { id: 301, user: { first_name: 'Casey', last_name: 'Brooks' } }, start_date: '2026-03-02 00:00:00', end_date: '2026-03-29 23:59:59', started: true }),
        copy({ id: 1127, start_date: '2026-04-06 00:00:00' }),
      ],
      assigned_customer_groups: [{ id: 701, title: 'Morning Bootcamp', pivot: { start_date: '2026-02-02 00:00:00', customer_can_change_start_date: false } }],
    });
    expect(list.map((e) => [e.entity_type, e.title, e.description, e.start_date])).toEqual([
      ['group', 'Morning Bootcamp', 'Starts on 2nd Feb 2026', '2026-02-02 00:00:00'],
      ['assigned_template', 'Alex Rowe', 'No start date specified', null],
      // A started copy shows its range as the client's own calendar days, whatever the device's zone.
      ['assigned_template', 'Casey Brooks', '2nd Mar 2026 - 29th Mar 2026', '2026-03-02 00:00:00'],
      ['assigned_template', 'Alex Rowe', 'Starts on 6th Apr 2026', '2026-04-06 00:00:00'],
    ]);
    // Index 1 is the first copy, right after the single group. Its flag comes from the copy
    // itself, whereas a group's flag is read from its `pivot`.
    expect(list[1].customer_can_change_start_date).toBe(true);
  });
});

describe('the assign modal', () => {
  const customers = [
    { id: 301, user: { first_name: 'Casey', last_name: 'Brooks' } },
    { id: 302, user: { first_name: 'Alex', last_name: 'Rowe' } },
  ];
  const groups = [
    { id: 701, title: 'Morning Bootcamp' },
    { id: 702, title: 'Rehab Circle' },
  ];
  // The two kinds keep their id in different places: a group in `data.id`, a client in
  // `data.customer.id`. The second entry has no id of its own, so leaving client 301 out must work
  // from the customer alone.
  const assigned: TemplateAssignment[] = [
    { entity_type: 'group', data: { id: 702 }, title: 'Rehab Circle', description: '', start_date: null, customer_can_change_start_date: false },
    // Added in the editor and not yet saved.
    { entity_type: 'assigned_template', data: { customer: { id: 301 } }, title: 'Casey Brooks', description: '', start_date: null, customer_can_change_start_date: false },
  ];
  // Turns each row into one string and marks headings with "# ", so a single comparison covers the
  // titles, their order and the place of the headings.
  const titles = (rows: ReturnType<typeof assignableRows>) => rows.map((row) => (row.kind === 'heading' ? `# ${row.title}` : row.title));

  // The "Clients" heading needs rows of both kinds, which is why clients on their own appear
  // without any heading. With `assigned` in play, group 702 and client 301 drop out and both
  // headings stay.
  it.each([
    ['groups and clients', customers, groups, [], ['# Client Groups', 'Morning Bootcamp', 'Rehab Circle', '# Clients', 'Casey Brooks', 'Alex Rowe']],
    ['what is already assigned left out', customers, groups, assigned, ['# Client Groups', 'Morning Bootcamp', '# Clients', 'Alex Rowe']],
    ['only groups', [], groups, [], ['# Client Groups', 'Morning Bootcamp', 'Rehab Circle']],
    ['only clients', customers, [], [], ['Casey Brooks', 'Alex Rowe']],
    ['nothing', [], [], [], []],
  ] as const)('offers %s', (_case, c, g, a, shown) => {
    expect(titles(assignableRows(c, g, a))).toEqual(shown);
  });

  // "not a day" fails the strict date parsing and ends as null, just like no choice at all. The
  // description is worked out from the resulting start, so the two cannot disagree.
  it.each([
    ['2026-05-04', '2026-05-04 00:00:00', 'Starts on 4th May 2026'],
    [null, null, 'No start date specified'],
    ['not a day', null, 'No start date specified'],
  ] as const)('returns an entry for the day %j', (day, start, description) => {
    // Without groups there is no heading, so the first row is already Casey Brooks and the filter
    // removes nothing.
    const [item] = assignableRows(customers, [], []).filter((row) => row.kind === 'item');
    const entry = newAssignment(item as never, day, true);
    expect(entry).toEqual({ entity_type: 'assigned_template', data: { customer: customers[0] }, title: 'Casey Brooks', description, start_date: start, customer_can_change_start_date: true });
  });

  it('returns a group as the group record', () => {
    // The first row is the "Client Groups" heading, so the group to choose is the second.
    const [, item] = assignableRows([], groups, []);
    // A client is wrapped as `{ customer }`, but a group is handed over as it is. Only the named
    // fields are compared here; the start and description are left open.
    expect(newAssignment(item as never, null, false)).toMatchObject({ entity_type: 'group', data: groups[0], title: 'Morning Bootcamp' });
  });
});
