/*
 * Checks the helpers that turn client, trainer user and assignment data into the values screens
 * show. One complete client record is the base, and cases spread it into a new object before
 * changing fields, so no case alters what another sees. Casts build shapes the types forbid, such
 * as a record without `enabled` or a count held as text, since the helpers must cope with those at
 * run time. The helpers keep no state, so the cases can run in any order.
 */
import type { CustomerRow } from '@storage/stores/customer-store.service';
import {
  type AssignedItem,
  type Customer,
  customerFacts,
  customerName,
  customerRowName,
  isDirectAssignment,
  shownAssignmentPath,
  trainerUserFacts,
  trainerUserName,
} from './client-records';

const casey: Customer = {
  id: 301,
  user_id: 201,
  trainer_id: 10,
  trainer_user_id: 101,
  enabled: 1,
  user: { first_name: 'Casey', last_name: 'Brooks', photo: 'casey.jpg', email: 'client@demo.test' },
};

describe('names', () => {
  it('reads a record\'s name from its user, never from top-level fields', () => {
    // Both places hold a name, so reading the wrong one gives "Stale Copy" instead of a blank that
    // could have other causes.
    expect(customerName({ ...casey, first_name: 'Stale', last_name: 'Copy' } as Customer)).toBe('Casey Brooks');
  });

  it('reads a local row\'s name from its copied columns, not from its data', () => {
    // The column says "Brooks-Hill" while `data.user` still says "Brooks", which tells the two
    // sources apart.
    const row = { first_name: 'Casey', last_name: 'Brooks-Hill', data: casey } as unknown as CustomerRow;
    expect(customerRowName(row)).toBe('Casey Brooks-Hill');
  });

  // Each part is trimmed before empty parts are dropped, so " Theo " and "Marsh " give "Theo
  // Marsh" and a lone part gets no space.
  it.each([
    ['both parts', { first_name: 'Theo', last_name: 'Marsh' }, 'Theo Marsh'],
    ['no last name', { first_name: 'Theo' }, 'Theo'],
    ['no first name', { last_name: 'Marsh' }, 'Marsh'],
    ['neither', {}, ''],
    ['spaces around the parts', { first_name: ' Theo ', last_name: 'Marsh ' }, 'Theo Marsh'],
  ])('joins a trainer user\'s name with one space: %s', (_case, trainer, expected) => {
    expect(trainerUserName(trainer)).toBe(expected);
  });

  it('gives an empty name for a client without a user', () => {
    expect(customerName({ ...casey, user: undefined })).toBe('');
    expect(customerName(null)).toBe('');
  });
});

describe('fields the server leaves out', () => {
  it('read as empty, false or zero', () => {
    const bare = { id: 305, user_id: 205, trainer_id: 10, trainer_user_id: 102 } as unknown as Customer;
    // `toEqual` fails on an extra key that has a value, so a new fact has to be listed here too.
    expect(customerFacts(bare)).toEqual({
      name: '',
      email: '',
      photo: '',
      description: '',
      telephone: '',
      demo: false,
      enabled: false,
      activationCode: '',
      timezone: '',
      directWorkoutCount: 0,
      directNutritionPlanCount: 0,
    });
    expect(trainerUserFacts({ id: 102 })).toEqual({ name: '', email: '', photo: '', telephone: '', customerCount: 0, permissionIds: [] });
  });

  it('keep what is there, counts given as text included', () => {
    // The text '3' becomes the number 3, `demo: 1` becomes true and the null photo becomes an
    // empty string.
    const full: Customer = { ...casey, description: 'Run a half', telephone: '0770', demo: 1, direct_workout_count: '3' as unknown as number, user: { ...casey.user, photo: null } };
    expect(customerFacts(full)).toMatchObject({ name: 'Casey Brooks', email: 'client@demo.test', photo: '', description: 'Run a half', telephone: '0770', demo: true, enabled: true, directWorkoutCount: 3 });
  });
});

describe('assignment links', () => {
  // Titles are numbered by position before any filtering, so a surviving title tells which link it
  // was.
  const path = (...types: string[]) => types.map((entity_type, i) => ({ entity_type, entity_title: `T${i}` }));

  it.each([
    ['"direct"', { assigned_via: 'direct' }, true],
    ['a client group', { assigned_via: 'customer_group' }, false],
    ['missing', {}, false],
    ['another letter case', { assigned_via: 'Direct' }, false],
  ] as const)('an item assigned via %s is direct: %s', (_case, item, expected) => {
    expect(isDirectAssignment(item as AssignedItem)).toBe(expected);
  });

  // Only `package_purchase` is dropped; an unknown kind such as "something_new" stays.
  it.each([
    ['no path', {}, []],
    ['a null path', { assignment_path: null }, []],
    ['only package purchases', { assignment_path: path('package_purchase', 'package_purchase') }, []],
    [
      'a package and its purchase, then a group',
      { assignment_path: path('package', 'package_purchase', 'customer_group', 'something_new') },
      ['package', 'customer_group', 'something_new'],
    ],
  ] as const)('the shown path of %s', (_case, item, expected) => {
    expect(shownAssignmentPath(item as AssignedItem).map((entry) => entry.entity_type)).toEqual(expected);
  });

  it('keeps the path\'s order and titles', () => {
    expect(shownAssignmentPath({ assignment_path: path('workout_group', 'package_purchase', 'customer_group') })).toEqual([
      { entity_type: 'workout_group', entity_title: 'T0' },
      { entity_type: 'customer_group', entity_title: 'T2' },
    ]);
  });
});
