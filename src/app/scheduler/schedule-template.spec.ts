// The save body of a programme, built field by field; ids and flags as the server is sent them;
// the library picture's address; and field-by-field equality.
import { equalsFieldByField } from './equals';
import { type ScheduleDay, type ScheduleTemplate, type TemplateAssignment, libraryPictureUrl, recordId, scheduleTemplateSaveBody } from './schedule-template';

/**
 * The changes are spread last, so a case names just the fields it cares about and the rest stay
 * empty.
 */
const day = (changes: Partial<ScheduleDay> = {}): ScheduleDay => ({
  workout_am: null,
  workout_pm: null,
  nutrition: null,
  rest_day: false,
  update_photo: false,
  update_metrics: false,
  ...changes,
});

/**
 * `schedule_id` 7 and `order` 5 are there to be lost: the save body drops the first and replaces
 * the second with the list position.
 */
const week = (days: ScheduleDay[], extra: Record<string, unknown> = {}) => ({ schedule_id: 7, order: 5, days, ...extra });

const times = { amTime: { hour: 7, minute: 30 }, pmTime: { hour: 18, minute: 5 } };

/**
 * A client's id sits at `data.customer.id`, while the group entry below has it directly at
 * `data.id`. The save body reads each from its own place.
 */
const client: TemplateAssignment = {
  entity_type: 'assigned_template',
  data: { customer: { id: 301 } },
  title: 'Casey Brooks',
  description: 'Starts on 1st Mar 2024',
  start_date: '2024-03-01 00:00:00',
  customer_can_change_start_date: true,
};
const group: TemplateAssignment = {
  entity_type: 'group',
  data: { id: 701, title: 'Morning Bootcamp' },
  title: 'Morning Bootcamp',
  description: 'No start date specified',
  start_date: null,
  customer_can_change_start_date: false,
};

describe('scheduleTemplateSaveBody', () => {
  it('sends a template with its fields in order, weeks renumbered, days by id only and both assignment lists', () => {
    const template: ScheduleTemplate = {
      id: 1100,
      name: 'Half Marathon Base',
      template: true,
      trainer_user_id: 101,
      description: 'not sent',
      weeks: [
        week([
          day({ workout_am: { id: 501, title: 'Strength' }, workout_pm: { title: 'No id yet' }, nutrition: { id: '601', title: 'Plan' }, rest_day: 1 as never, update_photo: '0' as never, date: '2024-03-01', current: true, count: 1 }),
          ...Array.from({ length: 6 }, () => day()),
        ], { label: 'display only' }),
        week(Array.from({ length: 7 }, () => day({ update_metrics: true }))),
      ],
    };
    // The group comes before the client here, so the two lists must be split by `entity_type` and
    // not by position. The day count comes from the input; the template itself has none.
    const body = scheduleTemplateSaveBody({ schedule: template, dayCount: 10, ...times, assignments: [group, client] });
    // Comparing the key list exactly proves that `description`, `trainer_user_id` and `template`
    // stay out of the body, which `toMatchObject` below would let through.
    expect(Object.keys(body)).toEqual([
      'id', 'day_count', 'preferred_am_hour', 'preferred_am_minute', 'preferred_pm_hour', 'preferred_pm_minute', 'name', 'weeks', 'assigned_customers', 'assigned_customer_groups',
    ]);
    expect(body).toMatchObject({ id: 1100, day_count: 10, preferred_am_hour: 7, preferred_am_minute: 30, preferred_pm_hour: 18, preferred_pm_minute: 5, name: 'Half Marathon Base' });
    expect(body.weeks.map((w) => [Object.keys(w), w.order])).toEqual([[['order', 'days'], 0], [['order', 'days'], 1]]);
    // The text '601' becomes the number 601, and a workout without an id becomes null. The flag 1
    // is sent as true and '0' as false, although '0' is truthy in JavaScript, so a plain boolean
    // cast would get it wrong.
    expect(body.weeks[0].days[0]).toEqual({ nutrition: 601, rest_day: true, update_photo: false, update_metrics: false, workout_am: 501, workout_pm: null });
    expect(body.weeks[1].days.every((d) => d.update_metrics === true && d.workout_am === null)).toBe(true);
    expect(body.assigned_customers).toEqual([{ customer_id: 301, trainer_recommended_start_date: '2024-03-01 00:00:00', customer_can_change_start_date: true }]);
    expect(body.assigned_customer_groups).toEqual([{ customer_group_id: 701, start_date: null, customer_can_change_start_date: false }]);
  });

  // The second row passes two assignments with a client's copy, so the missing lists come from
  // `template: false` and not from having nothing to send.
  it.each([
    ['a new template without weeks or assignments', { template: true }, [], { weeks: [], assigned_customers: [], assigned_customer_groups: [] }],
    ["a client's copy, without either list", { id: 1101, template: false, name: 'Copy' }, [client, group], { id: 1101, name: 'Copy', weeks: [] }],
  ] as const)('sends %s', (_case, schedule, assignments, expected) => {
    const body = scheduleTemplateSaveBody({ schedule, dayCount: 0, ...times, assignments });
    expect(body).toMatchObject(expected);
    if (schedule.template === false) {
      expect(body).not.toHaveProperty('assigned_customers');
      expect(body).not.toHaveProperty('assigned_customer_groups');
    } else {
      // The key itself must be absent: a template without a valid id gets no `id` field at all,
      // not one set to null.
      expect(body).not.toHaveProperty('id');
      expect(body.name).toBe('');
    }
  });
});

describe('recordId', () => {
  // `Number(' 12')` would give 12, so the space is refused by the digits-only pattern. Zero passes
  // the whole-number check but fails the test for being above zero.
  it.each([
    [12, 12],
    ['12', 12],
    ['12a', null],
    ['', null],
    [null, null],
    [-1, null],
    [0, null],
    [1.5, null],
    [' 12', null],
  ] as const)('reads %j as %j', (value, id) => {
    expect(recordId(value)).toBe(id);
  });
});

describe('libraryPictureUrl', () => {
  // Encoding turns each slash into %2F, which keeps a name with '../' inside the folder. It leaves
  // '..' unchanged, so that name has to be refused outright.
  it.each([
    ['run.jpg', 'https://cdn.test/schedulelibrary/run.jpg'],
    ['../../logos/x.png', 'https://cdn.test/schedulelibrary/..%2F..%2Flogos%2Fx.png'],
    ['a b?.jpg', 'https://cdn.test/schedulelibrary/a%20b%3F.jpg'],
    ['..', null],
    ['', null],
    [null, null],
  ] as const)('puts %j under the library folder as one segment', (image, url) => {
    // The base ends in a slash because the function adds none between it and the folder.
    expect(libraryPictureUrl('https://cdn.test/', image)).toBe(url);
  });
});

describe('equalsFieldByField', () => {
  // A field set to undefined counts as absent, while a number and its text differ. The NaN row
  // rules out a bare `===`, under which NaN is unequal to itself.
  it.each([
    ['equal nested records', { a: 1, b: [{ c: 'x' }, null] }, { b: [{ c: 'x' }, null], a: 1 }, true],
    ['a changed nested field', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ['an extra field', { a: 1 }, { a: 1, b: 0 }, false],
    ['a field left undefined', { a: 1, b: undefined }, { a: 1 }, true],
    ['a number and its text', { id: 12 }, { id: '12' }, false],
    ['a list and a record', [], {}, false],
    ['null and an empty record', null, {}, false],
    ['lists of different lengths', [1], [1, 1], false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
  ] as const)('%s: %s', (_case, a, b, equal) => {
    expect(equalsFieldByField(a, b)).toBe(equal);
    // The swapped call catches a comparison that walks one side's fields only: from `{ a: 1 }`
    // alone, the extra `b` would go unseen.
    expect(equalsFieldByField(b, a)).toBe(equal);
  });
});
