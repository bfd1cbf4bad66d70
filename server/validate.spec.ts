// Field rules: what passes, what it is read as, and the fieldErrors a failure carries.
import { ApiError } from './errors';
import { checkFields, validate, type FieldRule } from './validate';

// `checkFields` reports a failure in its return value instead of throwing, so each row can check
// the value that was read and the message side by side.
describe('checkFields', () => {
  // A row holds the rule, the input, the expected value and the expected message. The last two are
  // independent: input that can't be read leaves no value, while input that reads but breaks a
  // limit keeps it. So `'abcd'` under `maxLength: 3` gives both `'abcd'` and an error, and 0 under
  // `min: 1` stays 0.
  it.each<[FieldRule, unknown, unknown, string | null]>([
    [{ type: 'integer' }, '12', 12, null],
    [{ type: 'integer' }, 12.5, undefined, 'Must be a whole number.'],
    [{ type: 'integer' }, '12abc', undefined, 'Must be a whole number.'],
    // Past 2^53 the number read is no longer the one sent.
    [{ type: 'integer' }, '9007199254740993', undefined, 'Must be a whole number.'],
    [{ type: 'integer' }, 1e300, undefined, 'Must be a whole number.'],
    [{ type: 'number' }, '2.5', 2.5, null],
    [{ type: 'boolean' }, 'false', false, null],
    [{ type: 'boolean' }, 1, true, null],
    [{ type: 'boolean' }, 'yes', undefined, 'Must be true or false.'],
    [{ type: 'email' }, ' a@b.co ', 'a@b.co', null],
    [{ type: 'email' }, 'a@b', undefined, 'Please enter a valid email address.'],
    [{ type: 'date' }, '2024-02-29', '2024-02-29', null],
    [{ type: 'datetime' }, '2024-02-29T10:00:00Z', undefined, 'Must be a date and time (YYYY-MM-DD HH:mm:ss).'],
    [{ maxLength: 3 }, 'abcd', 'abcd', 'Must be at most 3 characters.'],
    [{ type: 'integer', min: 1 }, 0, 0, 'Must be at least 1.'],
    [{ oneOf: ['am', 'pm'] }, 'noon', 'noon', 'Must be one of: am, pm.'],
    [{ type: 'object' }, [1], undefined, 'Must be an object.'],
    [{ required: true }, '   ', undefined, 'This field is required.'],
    [{}, undefined, undefined, null],
  ])('%j given %j reads %j (error %j)', (rule, input, value, error) => {
    const { values, fieldErrors } = checkFields({ field: input }, { field: rule });
    expect((values as Record<string, unknown>)['field']).toEqual(value);
    // With no failure the whole `fieldErrors` is null, not an empty object; `validate` relies on
    // that to decide whether to throw.
    expect(fieldErrors).toEqual(error ? { field: [error] } : null);
  });

  it('ignores inherited and unlisted keys', () => {
    // `JSON.parse` stores `__proto__` as an ordinary own key, where an object literal would set
    // the prototype. `polluted` therefore isn't an own key of the input and counts as missing, and
    // `extra`, having no rule, is left out of the values.
    const input = JSON.parse('{"__proto__": {"polluted": true}, "extra": 1}');
    const { values, fieldErrors } = checkFields(input, { polluted: { required: true } });
    expect(values).toEqual({});
    expect(fieldErrors).toEqual({ polluted: ['This field is required.'] });
  });
});

describe('validate', () => {
  it('throws a 400 ApiError naming every failing field', () => {
    let thrown: unknown;
    try {
      // Three kinds of failure in one call: a broken pattern, a failed number and an absent field.
      // All must be gathered before the throw.
      validate({ email: 'nope', age: 'x' }, { email: { type: 'email', required: true }, age: { type: 'integer' }, name: { required: true } });
    } catch (err) {
      thrown = err;
    }
    // `thrown` stays undefined when `validate` returns normally, so this line also fails if
    // nothing was thrown.
    expect(thrown).toBeInstanceOf(ApiError);
    expect(thrown).toMatchObject({
      status: 400,
      errorName: 'INVALID_INPUT',
      fieldErrors: { email: ['Please enter a valid email address.'], age: ['Must be a whole number.'], name: ['This field is required.'] },
    });
  });
});
