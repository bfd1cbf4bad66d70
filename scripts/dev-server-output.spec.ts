// What `npm start` shows of the development server: errors and warnings, never the chunk table.
import { DevServerOutput } from './dev-server-output.mjs';

/**
 * A sample build log is fed to DevServerOutput in two pieces, and the lines that come out must
 * equal the expected list exactly. It surrounds one warning with chunk rows, progress and notes.
 * The warning's excerpt draws its margin with "│", which the pattern for "|" rows must leave
 * alone.
 */
const BUILD = `❯ Building...
✔ Building...
Initial chunk files | Names                      |  Raw size
main.js             | main                       |  85.41 kB |
styles.css          | styles                     |  58.60 kB |

                    | Initial total              | 320.91 kB

Lazy chunk files    | Names                      |  Raw size
chunk-ZOIMENX2.js   | session-logger-page        | 108.38 kB |
...and 197 more lazy chunks files. Use "--verbose" to show all the files.

Application bundle generation complete. [23.841 seconds] - 2026-12-28T22:09:05.114Z

▲ [WARNING] src/app/x.ts:3:1: unused import [plugin angular-compiler]

    src/app/x.ts:3:1:
      3 │ import { y } from './y';
        ╵ ~~~~~~

Watch mode enabled. Watching for file changes...
NOTE: Raw file sizes do not reflect development server per-request transformations.
  ➜  Local:   http://127.0.0.1:8141/
  ➜  press h + enter to show help
`;

describe('the development server output npm start shows', () => {
  it('keeps a warning with its excerpt and drops the chunk table, the progress and the notes', () => {
    const output = new DevServerOutput();
    // Chunks of output end anywhere, even inside a line.
    const lines = [...output.take(BUILD.slice(0, 500)), ...output.take(BUILD.slice(500))];
    // The table's blank lines vanish because nothing has been shown before them. The closing '' is
    // the blank line after the excerpt; what follows it is all noise.
    expect(lines).toEqual([
      '▲ [WARNING] src/app/x.ts:3:1: unused import [plugin angular-compiler]',
      '',
      '    src/app/x.ts:3:1:',
      "      3 │ import { y } from './y';",
      '        ╵ ~~~~~~',
      '',
    ]);
  });
});
