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
  address TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_user ON devices(user_id);
`;

const ready = new WeakSet<Db>();

/** The table, with the registering address that data files made before it lack. */
function devicesTable(db: Db): Db {
  if (ready.has(db)) return db;
  db.exec(DEVICES_SCHEMA);
  const columns = db.prepare('PRAGMA table_info(devices)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'address')) db.exec('ALTER TABLE devices ADD COLUMN address TEXT');
  ready.add(db);
  return db;
}

export interface DeviceRow {
  device_id: string;
  user_id: number;
  platform: string;
  bundle_id: string | null;
  /** The network address the token was registered from. */
  address: string | null;
  created_at: string;
  updated_at: string;
}

const PLATFORMS = ['ios', 'android'] as const;

export function devicesOf(db: Db, userId: number): DeviceRow[] {
  return devicesTable(db).prepare('SELECT * FROM devices WHERE user_id = ? ORDER BY created_at, device_id').all(userId) as DeviceRow[];
}

export default defineRoutes((api) => {
  api.post('devices/register', (call) => {
    const input = validate(call.body, {
      device_id: { required: true, maxLength: 4096 },
      platform: { required: true, oneOf: PLATFORMS },
      bundle_id: { maxLength: 255 },
    });
    const now = utcNow();
    devicesTable(call.db)
      .prepare(
        `INSERT INTO devices (device_id, user_id, platform, bundle_id, address, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(device_id) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           bundle_id = excluded.bundle_id, address = excluded.address, updated_at = excluded.updated_at`,
      )
      .run(input.device_id, call.user.id, input.platform, input.bundle_id ?? null, call.req.ip, now, now);
    return { success: true };
  });

  // A token registered by one of the login's accounts is retired. Another login's token only from
  // the address it was registered from: the next user signing in on a phone clears what a failed
  // sign-out left there, while nobody elsewhere can silence another user's phone. The reply is the
  // same whether or not anything was removed.
  api.post('devices/unregister', (call) => {
    const input = validate(call.body, {
      device_id: { required: true, maxLength: 4096 },
      platform: { required: true, oneOf: PLATFORMS },
    });
    const accounts = accountsOfLogin(call.db, call.user.login_user_id);
    devicesTable(call.db)
      .prepare(
        `DELETE FROM devices WHERE device_id = ? AND platform = ? AND (user_id IN (${accounts.map(() => '?').join(', ')}) OR address = ?)`,
      )
      .run(input.device_id, input.platform, ...accounts, call.req.ip);
    return { success: true };
  });
});
