// Initial and lazy JavaScript of a production build: the initial set is what index.html loads
// (its module script and preloads) and everything those import statically, as the build's stats
// record it; every other script, worker and wasm file in the output is lazy.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file)).length;

function entryScripts(html) {
  const found = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) found.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g)) found.push(m[1]);
  return found;
}

/** A lazy file's name as the build table shows it: its entry point's file name, else its own. */
function lazyName(output, file) {
  const entry = output?.entryPoint;
  if (!entry) return '-';
  return path.basename(entry).replace(/\.(ts|js|mjs)$/, '');
}

/**
 * `dir` holds index.html and the scripts; `statsFile` is the build's stats.json (esbuild's metafile).
 * Returns sizes in bytes.
 */
export function analyseBuild(dir, statsFile) {
  const stats = JSON.parse(fs.readFileSync(statsFile, 'utf8'));
  const outputs = stats.outputs;
  const initial = new Set();
  const pending = entryScripts(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
  while (pending.length) {
    const file = pending.pop();
    if (initial.has(file)) continue;
    initial.add(file);
    for (const imp of outputs[file]?.imports ?? []) {
      if (imp.kind === 'import-statement' && !imp.external) pending.push(imp.path);
    }
  }
  const describe = (file) => ({
    file,
    name: lazyName(outputs[file], file),
    raw: fs.statSync(path.join(dir, file)).size,
    gzip: gzipSize(path.join(dir, file)),
    inputs: Object.keys(outputs[file]?.inputs ?? {}),
  });
  const initialFiles = [...initial].map(describe);
  const lazyFiles = [];
  const walk = (sub) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(rel);
      else if (/\.(m?js|wasm)$/.test(entry.name) && !initial.has(rel)) lazyFiles.push(describe(rel));
    }
  };
  walk('');
  lazyFiles.sort((a, b) => b.raw - a.raw);
  const sum = (files, key) => files.reduce((n, f) => n + f[key], 0);
  return {
    initial: initialFiles,
    lazy: lazyFiles,
    initialRaw: sum(initialFiles, 'raw'),
    initialGzip: sum(initialFiles, 'gzip'),
  };
}

/** Lazy files that must never be loaded at start-up, and whether any of their code is in the initial set. */
export function mustStayLazy(build) {
  const heavy = [
    { what: 'sass worker', test: (f) => f.inputs.some((i) => i.includes('node_modules/sass/')) || /^worker-/.test(f.file) },
    { what: 'sql.js wasm', test: (f) => f.file.endsWith('.wasm') },
    { what: 'sql.js driver', test: (f) => f.inputs.some((i) => i.includes('node_modules/sql.js/')) },
  ];
  return heavy.map(({ what, test }) => ({
    what,
    lazy: build.lazy.filter(test),
    inInitial: build.initial.filter(test).map((f) => f.file),
  }));
}
