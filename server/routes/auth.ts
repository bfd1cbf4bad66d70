// Sign-in: POST auth/token exchanges an e-mail address and password for a bearer token.
import { setTimeout as sleepFor } from 'node:timers/promises';
import { userByEmail, type UserRow } from '../accounts';
import { defineRoutes } from '../api';
import { issueToken, verifyPassword } from '../credentials';
import { fail, INCORRECT_CREDENTIALS } from '../errors';
import { validate } from '../validate';

// The wait never keeps the process alive on its own (a server closing mid-wait).
const sleep = (ms: number) => sleepFor(ms, undefined, { ref: false });

export default defineRoutes((api) => {
  api.public.post('auth/token', async (call) => {
    const input = validate(call.body, { username: { required: true }, password: { required: true } });
    const attempt = call.settings.loginThrottle.begin(input.username, call.req.ip);
    let ok = false;
    let user: UserRow | undefined;
    try {
      if (attempt.delayMs > 0) await sleep(attempt.delayMs);
      user = userByEmail(call.db, input.username);
      // verifyPassword runs even for an unknown address, so both failures take the same time.
      ok = (await verifyPassword(input.password, user?.password_hash)) && !!user;
    } finally {
      attempt.end(ok);
    }
    if (!user || !ok) return fail(call.reply, 401, INCORRECT_CREDENTIALS, 'Incorrect email or password');
    const { token, expiresAt } = issueToken(call.db, user.id, call.settings.tokenTtlMs);
    return {
      access_token: token,
      token_type: 'Bearer',
      expires_in: Math.floor((expiresAt - Date.now()) / 1000),
    };
  });
});
