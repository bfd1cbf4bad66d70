// The user's own account: profile, password and e-mail changes while signed in, and the calls made
// from e-mailed links without a sign-in (activation, password reset, unsubscribing). Codes and reset
// tokens are random and kept only as SHA-256 digests; the unsubscribe hash is an HMAC of the address.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { userByEmail, userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { hashPasswordSync } from '../credentials';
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

// What a profile update may not touch: who the user is, their role and rights, and what the server
// itself keeps up to date.
const PROTECTED = new Set([
  'id',
  'type',
  'trainer_id',
  'customer_id',
  'trainer_user_id',
  'email',
  'password',
  'password_hash',
  'is_owner',
  'is_admin',
  'permissions_active',
  'accounts',
  'trainer_accounts',
  'unread_messages',
  'branding',
  'trainer_details',
  'cal_token',
  'merchant_is_provisioned',
  'is_provisioned_as_merchant_customer',
]);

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
    const changes = Object.fromEntries(Object.entries(call.body).filter(([key]) => !PROTECTED.has(key)));
    updateProfile(call.db, call.user.id, changes);
    return replyWithUser(call);
  });

  api.put('users/password', (call) => {
    setPasswordHash(call.db, call.user.id, checkPassword(call.body['password']));
    return replyWithUser(call);
  });

  api.put('users/email', (call) => {
    const { email } = validate(call.body, { email: { type: 'email', required: true, maxLength: 254 } });
    const owner = userByEmail(call.db, email);
    if (owner && owner.id !== call.user.id) {
      throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { email: ['This email address is already in use.'] });
    }
    call.db.prepare('UPDATE users SET email = ?, updated_at = ? WHERE id = ?').run(email, utcNow(), call.user.id);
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
    if (user && user.profile['activated'] !== true) issueAccountCode(call.db, user.id, 'activation');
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
