// A screen that draws its own menu button shows nothing to leave by once it has a back view (the
// shell hides the menu button there): every header takes the pair from screen-nav-buttons.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const APP = join(__dirname, '..', '..');

function templates(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templates(path);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

describe('screen headers', () => {
  it('draw the menu button only through screen-nav-buttons, beside the back button', () => {
    const own = join(__dirname, 'screen-nav-buttons.ts');
    const bare = templates(APP).filter((path) => path !== own && readFileSync(path, 'utf8').includes('<ion-menu-button'));
    expect(bare.map((path) => relative(APP, path))).toEqual([]);
  });
});
