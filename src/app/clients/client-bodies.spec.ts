/*
 * Checks the functions that turn form values into request bodies, comparing each result with the
 * exact object to be sent. The table passes forms carrying display-only fields to prove that a
 * builder picks its own fields instead of copying the form. A separate test covers the permission
 * switches, which must be copied because the screen goes on changing them.
 */
import {
  addClientBody,
  birthDateAndGenderBody,
  clientSettingsBody,
  globalPermissionsBody,
  goalBody,
  groupMembersBody,
  groupTitleBody,
  permissionsBody,
  poolHandoverBody,
  trainerEmailBody,
  trainerSettingsBody,
} from './client-bodies';

// Forms as screens hold them: with display-only extras that must never be sent.
const extras = { fullName: 'Casey Brooks', selected: true, icon: 'person', user: { first_name: 'x' } };
/**
 * The empty address2 is deliberate: the settings bodies must keep it, so that a client or trainer
 * can blank an address line.
 */
const place = { address1: '1 Way', address2: '', town_city: 'Bristol', postcode: 'BS1', country: 'GB', timezone: 'Europe/London' };
/**
 * The const assertion keeps 'weeks' as a literal type instead of widening it to string.
 */
const rules = { min_cancellation_period: 1440, advance_booking_value: 'weeks', advance_booking_amount: 4 } as const;

describe('write bodies, one per screen', () => {
  // Builders run inside the test, so a throwing one fails its own row only. The rows fix rules
  // that differ by body: adding a client drops an empty telephone and turns a missing weight or
  // height into 0, and trainer id 101 becomes '101' there but stays a number in the permissions
  // body. An unset dob is left out of the birth date body, yet sent as null in trainer settings.
  it.each([
    [
      'add client, for a trainer user',
      () => addClientBody({ ...extras, trainer_user_id: 101, first_name: 'Riley', last_name: 'Quinn', email: 'r@q.test', telephone: '', weight: 70.5, height: 172, description: 'Goal' }),
      { trainer_user_id: '101', first_name: 'Riley', last_name: 'Quinn', email: 'r@q.test', weight: 70.5, height: 172, description: 'Goal' },
    ],
    [
      'add client, to the pool, weight and height never set',
      () => addClientBody({ trainer_user_id: 'Unassigned', first_name: 'R', last_name: 'Q', email: 'r@q.test', telephone: '1', weight: null }),
      { trainer_user_id: 'Unassigned', first_name: 'R', last_name: 'Q', email: 'r@q.test', telephone: '1', weight: 0, height: 0 },
    ],
    ['add client, no trainer user chosen and nothing filled in', () => addClientBody({ trainer_user_id: null, weight: 0, height: 0 }), { weight: 0, height: 0 }],
    [
      'client settings',
      () => clientSettingsBody({ ...extras, ...place, first_name: 'Casey', last_name: 'Brooks', description: 'Run', dob: '1991-03-08' }),
      { first_name: 'Casey', last_name: 'Brooks', description: 'Run', ...place, dob: '1991-03-08' },
    ],
    ['goal editor', () => goalBody('Run a half marathon'), { description: 'Run a half marathon' }],
    ['birth date and gender, both set', () => birthDateAndGenderBody('1991-03-08', 'female'), { dob: '1991-03-08', gender: 'female' }],
    ['birth date and gender, gender only', () => birthDateAndGenderBody(null, 'male'), { gender: 'male' }],
    ['birth date and gender, neither', () => birthDateAndGenderBody('', undefined), {}],
    ['pool hand-over', () => poolHandoverBody('ACT-9', 102), { data: [{ code: 'ACT-9', trainer_user_id: '102' }] }],
    ['pool hand-over, no trainer user chosen', () => poolHandoverBody('ACT-9', null), { data: [{ code: 'ACT-9' }] }],
    ['group members, from records', () => groupMembersBody([{ id: 301, ...extras } as never, { id: 302 } as never]), { customer_ids: [301, 302] }],
    ['group members, emptied', () => groupMembersBody([]), { customer_ids: [] }],
    ['group create and rename', () => groupTitleBody('Evening Crew'), { title: 'Evening Crew' }],
    [
      'trainer settings',
      () => trainerSettingsBody({ ...extras, ...place, first_name: 'Dana', last_name: 'Fielding', min_cancellation: 720, dob: null, email: 'x@y' } as never),
      { first_name: 'Dana', last_name: 'Fielding', ...place, min_cancellation: 720, dob: null },
    ],
    ['team member e-mail', () => trainerEmailBody('theo@demo.test'), { email: 'theo@demo.test' }],
    [
      'one trainer user\'s permissions',
      () => permissionsBody(102, { '1': 0, '3': 3 }, rules),
      { trainer_user_id: 102, permissions: { '1': 0, '3': 3 }, ...rules },
    ],
    ['the global permissions update', () => globalPermissionsBody(rules), { allowAllPermissions: true, ...rules }],
  ] as const)('%s', (_screen, build, expected) => {
    // toStrictEqual: an extra key, even an undefined one, fails.
    expect(build()).toStrictEqual(expected);
  });

  it('copies the switches, so a later switch change does not alter a body already sent', () => {
    const switches: Record<string, number> = { '2': 2 };
    const body = permissionsBody(102, switches, rules);
    // Changed after the body was built: with a shared reference the body would now read 0 for
    // switch '2' instead of 2.
    switches['2'] = 0;
    expect(body['permissions']).toEqual({ '2': 2 });
  });
});
