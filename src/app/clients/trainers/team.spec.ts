// The team screens' texts and search: the removal question names the trainer twice, the dialler
// gets phone characters only, and the search matches the full name.
import { deleteTrainerMessage, searchNamed, telAddress, withFullName } from './team';

it('asks about removing a trainer by first name twice', () => {
  expect(deleteTrainerMessage('Theo')).toBe(
    'Are you sure you want to remove Theo? If you do remove Theo, they will no longer be able to access their account. ' +
      'In addition, all of their clients, workouts, nutrition plans and booked sessions will be removed.',
  );
});

it.each([
  ['07700 900101', 'tel:07700900101'],
  ['+44 (0)7700-900101', 'tel:+4407700900101'],
  ['javascript:alert(1)', 'tel:1'],
  ['', null],
  [undefined, null],
])('dials %j as %j', (telephone, href) => {
  expect(telAddress(telephone)).toBe(href);
});

it('searches the first and last name together, ignoring case', () => {
  const team = [withFullName({ id: 1, first_name: 'Theo', last_name: 'Marsh' }), withFullName({ id: 2, first_name: 'Ava', last_name: 'Stone' })];
  expect(searchNamed(team, 'o m').map((t) => t.id)).toEqual([1]);
  expect(searchNamed(team, '').map((t) => t.id)).toEqual([1, 2]);
});
