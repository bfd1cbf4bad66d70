// Two components of one file with the very same inline `styles` make Angular's builder keep one of
// its stylesheet bundlers open after the build: `ng build` and `ng test` then finish their work and
// never exit. Styles that components share belong in one stylesheet under `styleUrl`.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const APP = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** The inline styles of each component in `text`, as written between the backquotes. */
function inlineStyles(text: string): string[] {
  return [...text.matchAll(/\bstyles:\s*(?:\[\s*)?`([^`]*)`/g)].map((m) => m[1]!.trim());
}

describe('inline component styles', () => {
  it('are found in a source of several components', () => {
    const text = "@Component({ styles: `a { b: c; }` })\n@Component({ styles: [`d { e: f; }`] })";
    expect(inlineStyles(text)).toEqual(['a { b: c; }', 'd { e: f; }']);
  });

  it('are never the same for two components of one file', () => {
    const repeated = sources(APP).filter((path) => {
      const styles = inlineStyles(readFileSync(path, 'utf8'));
      return new Set(styles).size !== styles.length;
    });
    expect(repeated.map((path) => relative(APP, path))).toEqual([]);
  });
});
