// `npm start`: installs dependencies when missing, then runs the stand-in server (API_PORT, 8200)
// and the app's development server (APP_PORT, 8100), both on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';

if (!fs.existsSync('node_modules/.package-lock.json')) {
  console.log('Installing dependencies (npm ci) ...');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const apiPort = process.env.API_PORT || '8200';
const appPort = process.env.APP_PORT || '8100';
const env = { ...process.env, API_PORT: apiPort, APP_PORT: appPort };

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort], { stdio: ['ignore', 'pipe', 'inherit'], env }),
];
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (chunk.toString().includes('Local:')) console.log(`\nQuorvia is running: open http://127.0.0.1:${appPort}/\n`);
});

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
