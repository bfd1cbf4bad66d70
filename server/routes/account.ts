// The user's own account: profile, password and e-mail changes while signed in, and the calls made
// from e-mailed links without a sign-in (activation, password reset, unsubscribing). Codes and reset
// tokens are random and kept only as SHA-256 digests; the unsubscribe hash is an HMAC of the address.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { userByEmail, userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { bearerToken, endOtherTokens, hashPasswordSync } from '../credentials';
import { DISPLAY_UNIT_RULES } from './display-units';
import { currentUserOf } from '../current-user';
import { utcNow, type Db } from '../db';
import { ApiError, notFound } from '../errors';
import { validate } from '../validate';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS account_codes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('activation', 'password_reset')),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, purpose)
);
CREATE TABLE IF NOT EXISTS server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

type Purpose = 'activation' | 'password_reset';

const ACTIVATION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
const RESET_TTL_MS = 60 * 60 * 1000;
const MIN_PASSWORD = 6;
const RESEND_INTERVAL_MS = 60 * 1000;

/** The longest text a profile field takes. */
export const MAX_PROFILE_TEXT = 64 * 1024;

// What a user may change of their own record through PUT users: the person, never who they are,
// their role, rights, business or what the server itself keeps up to date. Other keys are ignored.
const text = { maxLength: MAX_PROFILE_TEXT } as const;
const PROFILE_RULES = {
  first_name: text,
  last_name: text,
  gender: text,
  dob: text,
  description: text,
  telephone: text,
  address1: text,
  address2: text,
  town_city: text,
  county: text,
  postcode: text,
  country: text,
  timezone: text,
  ...DISPLAY_UNIT_RULES,
} as const;
const TRAINER_PROFILE_RULES = { ...PROFILE_RULES, min_cancellation: { type: 'integer', min: 0 } } as const;

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A new code for the user, replacing any earlier one of the same purpose; only its digest is kept. */
export function issueAccountCode(db: Db, userId: number, purpose: Purpose): string {
  db.exec(SCHEMA);
  const code = purpose === 'activation' ? randomBytes(6).toString('hex').toUpperCase() : randomBytes(24).toString('base64url');
  const ttl = purpose === 'activation' ? ACTIVATION_TTL_MS : RESET_TTL_MS;
  db.prepare(
    `INSERT INTO account_codes (user_id, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       created_at = excluded.created_at`,
  ).run(userId, purpose, digest(code), Date.now() + ttl, utcNow());
  return code;
}

/** A code of this purpose issued to the user less than `ms` ago. */
function issuedWithin(db: Db, userId: number, purpose: Purpose, ms: number): boolean {
  db.exec(SCHEMA);
  const row = db.prepare('SELECT expires_at FROM account_codes WHERE user_id = ? AND purpose = ?').get(userId, purpose) as
    | { expires_at: number }
    | undefined;
  const ttl = purpose === 'activation' ? ACTIVATION_TTL_MS : RESET_TTL_MS;
  return !!row && row.expires_at - ttl > Date.now() - ms;
}

function codeMatches(db: Db, userId: number, purpose: Purpose, code: string): boolean {
  db.exec(SCHEMA);
  const row = db.prepare('SELECT code_hash, expires_at FROM account_codes WHERE user_id = ? AND purpose = ?').get(userId, purpose) as
    | { code_hash: string; expires_at: number }
    | undefined;
  return !!row && row.expires_at > Date.now() && sameText(row.code_hash, digest(code));
}

function dropCode(db: Db, userId: number, purpose: Purpose): void {
  db.prepare('DELETE FROM account_codes WHERE user_id = ? AND purpose = ?').run(userId, purpose);
}

function serverSecret(db: Db): string {
  db.exec(SCHEMA);
  db.prepare('INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)').run('unsubscribe', randomBytes(32).toString('hex'));
  return (db.prepare('SELECT value FROM server_secrets WHERE name = ?').get('unsubscribe') as { value: string }).value;
}

/** The hash an unsubscribe link carries for this address. */
export function unsubscribeHash(db: Db, email: string): string {
  return createHmac('sha256', serverSecret(db)).update(email.trim().toLowerCase()).digest('hex');
}

function updateProfile(db: Db, userId: number, changes: Record<string, unknown>): void {
  const user = userById(db, userId);
  if (!user) throw notFound();
  db.prepare('UPDATE users SET profile = ?, updated_at = ? WHERE id = ?').run(JSON.stringify({ ...user.profile, ...changes }), utcNow(), userId);
}

function setPasswordHash(db: Db, userId: number, password: string): void {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hashPasswordSync(password), utcNow(), userId);
}

function checkPassword(value: unknown): string {
  const { password } = validate({ password: value }, { password: { required: true, maxLength: 200 } });
  if (password.length < MIN_PASSWORD) {
    throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', {
      password: [`Must be at least ${MIN_PASSWORD} characters.`],
    });
  }
  return password;
}

function pathUserId(params: Record<string, string>): number {
  const text = params['userId'] ?? '';
  const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw notFound();
  return id;
}

function invalidCode(): ApiError {
  return new ApiError(400, 'INVALID_ACTIVATION_CODE', 'This activation link is invalid or has expired.');
}

const replyWithUser = (call: Call) => ({ currentUser: currentUserOf(call.db, call.user.id) });

export default defineRoutes((api) => {
  api.put('users', (call) => {
    const values = validate(call.body, call.user.type === 'trainer' ? TRAINER_PROFILE_RULES : PROFILE_RULES);
    const changes = Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));
    updateProfile(call.db, call.user.id, changes);
    return replyWithUser(call);
  });

  // Password and e-mail belong to the login, whichever of its accounts is active. A new password
  // ends every other sign-in of the login; the one that changed it goes on.
  api.put('users/password', (call) => {
    const login = call.user.login_user_id;
    setPasswordHash(call.db, login, checkPassword(call.body['password']));
    endOtherTokens(call.db, login, bearerToken(call.req.headers.authorization));
    return replyWithUser(call);
  });

  api.put('users/email', (call) => {
    const { email } = validate(call.body, { email: { type: 'email', required: true, maxLength: 254 } });
    const login = call.user.login_user_id;
    const owner = userByEmail(call.db, email);
    if (owner && owner.id !== login) {
      throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { email: ['This email address is already in use.'] });
    }
    call.db.prepare('UPDATE users SET email = ?, updated_at = ? WHERE id = ?').run(email, utcNow(), login);
    return replyWithUser(call);
  });

  // The same reply whether or not the address has an account, so the form tells nobody which do.
  api.public.post('users/requestpasswordreset', (call) => {
    const { email } = validate(call.body, { email: { type: 'email', required: true, maxLength: 254 } });
    const user = userByEmail(call.db, email);
    if (user) issueAccountCode(call.db, user.id, 'password_reset');
    return { message: 'If that address has an account, we have sent it a link to reset the password.' };
  });

  api.public.post('users/dopasswordreset', (call) => {
    const input = validate(call.body, { user_id: { type: 'integer', required: true }, token: { required: true, maxLength: 200 } });
    const password = checkPassword(call.body['password']);
    if (!userById(call.db, input.user_id) || !codeMatches(call.db, input.user_id, 'password_reset', input.token)) {
      throw new ApiError(400, 'INVALID_RESET_TOKEN', 'This password reset link is invalid or has expired.');
    }
    setPasswordHash(call.db, input.user_id, password);
    dropCode(call.db, input.user_id, 'password_reset');
    // A reset password ends every sign-in made with the old one.
    call.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(input.user_id);
    return { message: 'Your password has been reset.' };
  });

  api.public.get('users/:userId/info/:code', (call) => {
    const userId = pathUserId(call.params);
    const user = userById(call.db, userId);
    if (!user || !codeMatches(call.db, userId, 'activation', call.params['code'] ?? '')) throw invalidCode();
    const p = user.profile;
    return { user: { id: user.id, type: user.type, email: user.email, first_name: p['first_name'] ?? '', last_name: p['last_name'] ?? '' } };
  });

  api.public.post('users/:userId/activate', (call) => {
    const userId = pathUserId(call.params);
    const { activation_code } = validate(call.body, { activation_code: { required: true, maxLength: 100 } });
    if (!userById(call.db, userId) || !codeMatches(call.db, userId, 'activation', activation_code)) throw invalidCode();
    updateProfile(call.db, userId, { activated: true });
    dropCode(call.db, userId, 'activation');
    return { message: 'Your account is active.' };
  });

  api.public.post('users/:userId/activate_set_password', (call) => {
    const userId = pathUserId(call.params);
    const { activation_code } = validate(call.body, { activation_code: { required: true, maxLength: 100 } });
    const password = checkPassword(call.body['password']);
    if (!userById(call.db, userId) || !codeMatches(call.db, userId, 'activation', activation_code)) throw invalidCode();
    setPasswordHash(call.db, userId, password);
    updateProfile(call.db, userId, { activated: true });
    dropCode(call.db, userId, 'activation');
    return { message: 'Your account is active.' };
  });

  // A new code goes to an account that is not active yet; the reply is the same either way.
  api.public.post('users/activate/resend', (call) => {
    const input = validate(call.body, { email: { type: 'email', maxLength: 254 }, user_id: { type: 'integer' } });
    if (input.email === undefined && input.user_id === undefined) {
      throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { email: ['This field is required.'] });
    }
    const user = input.user_id !== undefined ? userById(call.db, input.user_id) : userByEmail(call.db, input.email!);
    // A new code replaces the one in the last e-mail, so repeated presses within a minute keep the first.
    if (user && user.profile['activated'] !== true && !issuedWithin(call.db, user.id, 'activation', RESEND_INTERVAL_MS)) {
      issueAccountCode(call.db, user.id, 'activation');
    }
    return { message: 'If that account is waiting for activation, we have sent a new activation e-mail.' };
  });

  api.public.post('users/unsubscribe', (call) => {
    const input = validate(call.body, { email: { type: 'email', required: true, maxLength: 254 }, hash: { required: true, maxLength: 200 } });
    const user = userByEmail(call.db, input.email);
    if (!user || !sameText(unsubscribeHash(call.db, input.email), input.hash)) {
      throw new ApiError(400, 'INVALID_UNSUBSCRIBE_LINK', 'This unsubscribe link is not valid.');
    }
    updateProfile(call.db, user.id, { email_unsubscribed: true });
    return { message: 'You have been unsubscribed.' };
  });
});
