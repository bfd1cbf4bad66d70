// What `npm start` passes on of the development server's output: its errors and warnings and what
// else it says, but not the build's table of chunks, its progress and notes, nor its own address
// line (start.mjs prints the app's address and the demo logins after the first build).

const COLOURS = /\u001b\[[0-9;]*m/g;

const NOISE = [
  /\s\|\s/, // a row of the chunk table (error excerpts draw their margin with "│", not "|")
  /^\s*(Initial|Lazy) chunk files/,
  /^\s*\.\.\.and \d+ more lazy chunks? files/,
  /^\s*\S?\s*Building\.\.\.$/,
  /^\s*Application bundle generation complete\./,
  /^\s*Watch mode enabled\./,
  /^\s*NOTE: Raw file sizes/,
  /^\s*➜\s+(Local|Network):/,
  /press h \+ enter/,
  /^\s*(Component update sent|Page reload sent)/,
];

export function shownLine(line) {
  const plain = line.replace(COLOURS, '');
  return !NOISE.some((pattern) => pattern.test(plain));
}

/** Splits the server's output into lines and keeps those shown, with no run of blank lines. */
export class DevServerOutput {
  #rest = '';
  #lastBlank = true;

  /** The lines of a chunk of output to print, complete lines only. */
  take(chunk) {
    const lines = (this.#rest + chunk).split('\n');
    this.#rest = lines.pop() ?? '';
    const shown = [];
    for (const line of lines) {
      if (!shownLine(line)) continue;
      const blank = line.replace(COLOURS, '').trim() === '';
      if (blank && this.#lastBlank) continue;
      this.#lastBlank = blank;
      shown.push(line);
    }
    return shown;
  }
}
