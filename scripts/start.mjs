// `npm start`: installs dependencies when missing, then runs the stand-in server (API_PORT, 8200)
// and the app's development server (APP_PORT, 8100), both on 127.0.0.1, and ends its output with the
// app's address and the demo logins. Of the build's output only its errors and warnings show.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { DevServerOutput } from './dev-server-output.mjs';

if (!fs.existsSync('node_modules/.package-lock.json')) {
  console.log('Installing dependencies (npm ci) ...');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const apiPort = process.env.API_PORT || '8200';
const appPort = process.env.APP_PORT || '8100';
const env = { ...process.env, API_PORT: apiPort, APP_PORT: appPort };

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: ['ignore', 'pipe', 'inherit'], env }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort], { stdio: ['ignore', 'pipe', 'inherit'], env }),
];

// The demo logins are held back and printed after the app's address, last, where they stay in view
// once the development server has finished its own output.
let logins = [];
let appShown = false;
const showLogins = () => {
  if (!appShown || logins.length === 0) return;
  console.log(logins.join('\n') + '\n');
  logins = [];
};
let serverRest = '';
children[0].stdout.on('data', (chunk) => {
  const lines = (serverRest + chunk.toString()).split('\n');
  serverRest = lines.pop() ?? '';
  for (const line of lines) {
    if (line.startsWith('Demo logins') || (logins.length > 0 && line.startsWith('  '))) logins.push(line);
    else process.stdout.write(line + '\n');
  }
  showLogins();
});
const devServer = new DevServerOutput();
children[1].stdout.on('data', (chunk) => {
  for (const line of devServer.take(chunk.toString())) process.stdout.write(line + '\n');
  if (!appShown && chunk.toString().includes('Local:')) {
    console.log(`\nQuorvia is running: open http://127.0.0.1:${appPort}/\n`);
    appShown = true;
    showLogins();
  }
});

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
