// The text a screen shows for a failed call: the server's message from the body or from the HTTP
// reply carrying it, and nothing when there is none to show.
import { errorMessageOf } from './api-error-body';

const body = (message: unknown) => ({ error: { error_name: 'INVALID_INPUT', message, fieldErrors: {} } });

describe('errorMessageOf', () => {
  it.each([
    ['an HTTP reply with a body', { data: body('Weight is too high'), status: 400, headers: {}, config: {}, statusText: '' }, 'Weight is too high'],
    ['a bare body', body('Please check the highlighted fields.'), 'Please check the highlighted fields.'],
    ["a payment provider's object", body({ stripe_error_message: 'Card declined' }), null],
    ['an empty message', body('  '), null],
    ['an HTTP reply without a body', { data: null, status: 0, headers: {}, config: {}, statusText: '' }, null],
    ['an offline read with nothing stored', false, null],
    ['nothing', undefined, null],
    ['a message at the top of the body', { message: 'Title taken' }, 'Title taken'],
    ['an HTTP reply with a message at the top', { data: { message: 'Title taken' }, status: 422, headers: {}, config: {}, statusText: '' }, 'Title taken'],
  ])('%s', (_case, failure, text) => {
    expect(errorMessageOf(failure)).toBe(text);
  });

  it.each([
    ['error', 'Inside'],
    ['top', 'On top'],
  ] as const)('reads both kinds, the %s one first', (prefer, text) => {
    expect(errorMessageOf({ message: 'On top', error: { error_name: 'X', message: 'Inside' } }, prefer)).toBe(text);
  });
});
