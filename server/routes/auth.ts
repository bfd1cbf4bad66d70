// Sign-in: POST auth/token exchanges an e-mail address and password for a bearer token.
import { userByEmail } from '../accounts';
import { defineRoutes } from '../api';
import { issueToken, verifyPassword } from '../credentials';
import { fail, INCORRECT_CREDENTIALS } from '../errors';
import { validate } from '../validate';

export default defineRoutes((api) => {
  api.public.post('auth/token', async (call) => {
    const input = validate(call.body, { username: { required: true }, password: { required: true } });
    const user = userByEmail(call.db, input.username);
    // verifyPassword runs even for an unknown address, so both failures take the same time.
    const ok = await verifyPassword(input.password, user?.password_hash);
    if (!user || !ok) return fail(call.reply, 401, INCORRECT_CREDENTIALS, 'Incorrect email or password');
    const { token, expiresAt } = issueToken(call.db, user.id, call.settings.tokenTtlMs);
    return {
      access_token: token,
      token_type: 'Bearer',
      expires_in: Math.floor((expiresAt - Date.now()) / 1000),
    };
  });
});
