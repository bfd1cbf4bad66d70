// `npm start`'s stand-in server: 127.0.0.1 on API_PORT (8200), its data in server/data/, seeded on
// first start. Demo logins use the DEMO_PASSWORD setting.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setPassword } from './accounts';
import { buildServer } from './app';
import { DEMO } from './seed';
import { MULTI } from './seeds/multi-account';

const DEFAULT_PASSWORD = 'demo1234';

function portSetting(): number {
  // Only an unset API_PORT falls back to 8200; an empty one reaches the check below and is
  // refused.
  const raw = process.env['API_PORT'] ?? '8200';
  const port = Number(raw);
  // The digits test refuses text that Number() would accept, such as "1e3" or "0x50".
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    console.error(`API_PORT must be a port number (1-65535), not "${raw}".`);
    process.exit(1);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portSetting();
  // Unlike the port, an empty DEMO_PASSWORD also falls back to the default.
  const demoPassword = process.env['DEMO_PASSWORD'] || DEFAULT_PASSWORD;
  const dataDir = fileURLToPath(new URL('./data/', import.meta.url));
  // SQLite creates a missing file but not a missing folder, so this comes before the server is
  // built. With `recursive`, a folder that already exists is no error.
  mkdirSync(dataDir, { recursive: true });

  const app = buildServer({ dbFile: `${dataDir}quorvia-server.db`, demoPassword, logger: { level: 'warn' } });
  // A file seeded under an earlier DEMO_PASSWORD still signs in with the one printed below.
  for (const email of [DEMO.owner.email, DEMO.trainer.email, DEMO.client.email, MULTI.email]) setPassword(app.db, email, demoPassword);

  await app.listen({ host: '127.0.0.1', port });
  // Only the built-in password is printed; one set through the environment is named by its
  // variable.
  const shown = demoPassword === DEFAULT_PASSWORD ? `${DEFAULT_PASSWORD} (DEMO_PASSWORD)` : '(DEMO_PASSWORD)';
  console.log(`Stand-in server: http://127.0.0.1:${port}/`);
  console.log(`Demo logins, password ${shown}:`);
  console.log(`  ${DEMO.owner.email.padEnd(20)} owner of ${DEMO.businessName}`);
  console.log(`  ${DEMO.trainer.email.padEnd(20)} second trainer`);
  console.log(`  ${DEMO.client.email.padEnd(20)} client`);
  console.log(`  ${MULTI.email.padEnd(20)} one login with three accounts (a trainer and two clients)`);

  // Exits once the server has closed. As the handlers run once, repeating the same signal during a
  // slow close ends the process at once.
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
