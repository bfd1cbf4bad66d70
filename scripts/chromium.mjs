// Finds the system's Chromium: CHROMIUM_PATH, or a chromium on PATH. Browsers are never downloaded.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * Returns the path of a Chromium executable: CHROMIUM_PATH if that file exists, else the first
 * known name the shell finds, else null, which requireChromium turns into a message and exit code
 * 1.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      // An unknown name makes the shell exit non-zero, so execFileSync throws and the loop moves
      // on.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return null;
}

export function requireChromium() {
  const found = findChromium();
  if (!found) {
    console.error(
      'No Chromium found for the browser walks. Install it (Debian: `sudo apt-get install -y chromium`) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  return found;
}
