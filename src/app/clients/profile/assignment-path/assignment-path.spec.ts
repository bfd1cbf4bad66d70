/*
 * Checks, with plain objects and no test bed, the pieces a drawn assignment path is built from:
 * the nodes of the links, the node at the top, and the client's picture at the end. Each table row
 * carries its own input and expected result, so the cases share no state and their order does not
 * matter.
 */
import { linkNodes, topNode } from './assignment-path';
import { customerPhoto } from './assignment-path-modal.page';

describe('the nodes of an assignment path', () => {
  it.each([
    ['a direct assignment', [], []],
    ['no path at all', undefined, []],
    ['only package purchases: drawn like a direct assignment', [{ entity_type: 'package_purchase', entity_title: 'Bought' }], []],
    [
      'a folder, then a client group',
      [
        { entity_type: 'workout_group', entity_title: 'Strength Block' },
        { entity_type: 'customer_group', entity_title: 'Morning Bootcamp' },
      ],
      [
        { label: 'Workout Group', icon: 'folder-outline', badge: 'barbell', title: 'Strength Block' },
        { label: 'Client Group', icon: 'folder-outline', badge: 'people', title: 'Morning Bootcamp' },
      ],
    ],
    [
      'a package behind its purchase, and a plan group',
      [
        { entity_type: 'package_purchase', entity_title: 'Bought' },
        { entity_type: 'package', entity_title: '10 Sessions' },
        { entity_type: 'nutrition_plan_group', entity_title: 'Race Week Fuel' },
      ],
      [
        { label: 'Package', icon: 'layers-outline', title: '10 Sessions' },
        { label: 'Nutrition Plan Group', icon: 'folder-outline', badge: 'restaurant', title: 'Race Week Fuel' },
      ],
    ],
    ['a kind it does not know: no label, a question mark', [{ entity_type: 'voucher', entity_title: 'Spring offer' }], [{ label: '', icon: 'help-circle-outline', title: 'Spring offer' }]],
  ])('%s', (_case, path, nodes) => {
    // toEqual ignores properties that are undefined, so these rows would not tell a missing badge
    // from a badge set to undefined.
    expect(linkNodes({ assignment_path: path })).toEqual(nodes);
  });

  // The 'toString' row guards the own-key check: a plain property lookup would find the method
  // inherited from Object.prototype and take it for a known kind.
  it.each([
    ['workout', 'Workout', 'barbell-outline'],
    ['workout_group', 'Workout Group', 'folder-open-outline'],
    ['nutrition_plan', 'Nutrition Plan', 'restaurant-outline'],
    ['nutrition_plan_group', 'Nutrition Plan Group', 'folder-open-outline'],
    ['toString', '', ''],
  ])('tops the column of a %s with its label and icon', (type, label, icon) => {
    expect(topNode({ title: 'Item' }, type)).toEqual({ label, icon, title: 'Item' });
  });

  // The same client can arrive wrapped in a row or bare, and a null photo has to come out as an
  // empty string.
  it.each([
    ['a local row: the record under data', { data: { user: { photo: 'casey.jpg' } } }, 'casey.jpg'],
    ['the record itself', { user: { photo: 'alex.jpg' } }, 'alex.jpg'],
    ['a client without a picture', { data: { user: { photo: null } } }, ''],
  ])("ends with the client's picture from %s", (_case, customer, photo) => {
    expect(customerPhoto(customer)).toBe(photo);
  });
});
