// Push registrations: one row per device token, owned by the user who registered it last. A token
// moves to whoever registers it next, so a device never receives two users' notifications.
import { defineRoutes } from '../api';
import { utcNow, type Db } from '../db';
import { accountsOfLogin } from '../linked-accounts';
import { validate } from '../validate';

const DEVICES_SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  bundle_id TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_user ON devices(user_id);
`;

export interface DeviceRow {
  device_id: string;
  user_id: number;
  platform: string;
  bundle_id: string | null;
  created_at: string;
  updated_at: string;
}

const PLATFORMS = ['ios', 'android'] as const;

export function devicesOf(db: Db, userId: number): DeviceRow[] {
  db.exec(DEVICES_SCHEMA);
  return db.prepare('SELECT * FROM devices WHERE user_id = ? ORDER BY created_at, device_id').all(userId) as DeviceRow[];
}

export default defineRoutes((api) => {
  api.post('devices/register', (call) => {
    const input = validate(call.body, {
      device_id: { required: true, maxLength: 4096 },
      platform: { required: true, oneOf: PLATFORMS },
      bundle_id: { maxLength: 255 },
    });
    call.db.exec(DEVICES_SCHEMA);
    const now = utcNow();
    call.db
      .prepare(
        `INSERT INTO devices (device_id, user_id, platform, bundle_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(device_id) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           bundle_id = excluded.bundle_id, updated_at = excluded.updated_at`,
      )
      .run(input.device_id, call.user.id, input.platform, input.bundle_id ?? null, now, now);
    return { success: true };
  });

  // Only a token registered by one of the login's accounts is retired; another user's token stays,
  // and the reply is the same either way. A device that changes hands moves its token by registering.
  api.post('devices/unregister', (call) => {
    const input = validate(call.body, {
      device_id: { required: true, maxLength: 4096 },
      platform: { required: true, oneOf: PLATFORMS },
    });
    call.db.exec(DEVICES_SCHEMA);
    const accounts = accountsOfLogin(call.db, call.user.login_user_id);
    call.db
      .prepare(`DELETE FROM devices WHERE device_id = ? AND platform = ? AND user_id IN (${accounts.map(() => '?').join(', ')})`)
      .run(input.device_id, input.platform, ...accounts);
    return { success: true };
  });
});
