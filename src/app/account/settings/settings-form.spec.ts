// The birth date as the date field holds it, kept when the field is emptied, and never a day early
// in a time zone west of Greenwich; the goal's length rule.
import { dobField, dobToSend, fillForm, goalTooLong, CLIENT_FORM_FIELDS } from './settings-form';

describe('the birth date', () => {
  const zone = process.env['TZ'];
  beforeAll(() => (process.env['TZ'] = 'America/Los_Angeles'));
  afterAll(() => (process.env['TZ'] = zone));

  it.each([
    ['1991-03-08', '1991-03-08'],
    ['2000-01-01 00:00:00', '2000-01-01'],
    ['1991-02-30', ''],
    ['08/03/1991', ''],
    [null, ''],
  ])('shows %j as %j', (stored, shown) => {
    expect(new Date(2000, 0, 1).getTimezoneOffset()).toBeGreaterThan(0);
    expect(dobField(stored)).toBe(shown);
  });

  it('sends the field when it holds a day and the stored date when it was emptied', () => {
    expect(dobToSend('1990-12-31', '1991-03-08')).toBe('1990-12-31');
    expect(dobToSend('', '1991-03-08')).toBe('1991-03-08');
    expect(dobToSend(null, '1991-03-08')).toBe('1991-03-08');
  });
});

it('copies only the form fields, and a goal over 140 characters fails', () => {
  const form = fillForm(CLIENT_FORM_FIELDS, { id: 201, first_name: 'Casey', photo: 'x.jpg', town_city: 'Bristol' });
  expect(Object.keys(form)).toEqual([...CLIENT_FORM_FIELDS]);
  expect(form).toMatchObject({ first_name: 'Casey', town_city: 'Bristol' });
  expect([goalTooLong('x'.repeat(140)), goalTooLong('x'.repeat(141))]).toEqual([false, true]);
});
