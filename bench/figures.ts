// What every benchmark hands the runner: its figures, each with its baseline, written as JSON into
// the results folder (bench/results, or BENCH_RESULTS); the runner prints them.
import fs from 'node:fs';
import path from 'node:path';

export interface Figure {
  label: string;
  value: number;
  unit: string;
  baseline: number;
  baselineLabel: string;
  /** Rates: a higher value is better; times: lower. */
  higherIsBetter: boolean;
  detail?: string;
  samples?: number[];
  /** The baseline's own samples, taken beside the value's: a ratio that moved with the machine shows it in both. */
  baselineSamples?: number[];
  /**
   * The goal, as the highest ratio of value to baseline that meets it (the lowest, for a figure
   * where higher is better). The runner prints whether this run met it.
   */
  target?: number;
}

export function writeFigures(name: string, figures: Figure[], extra: Record<string, unknown> = {}): void {
  const dir = process.env['BENCH_RESULTS'] ?? path.resolve('bench/results');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify({ figures, ...extra }, null, 2));
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds `work` took. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
