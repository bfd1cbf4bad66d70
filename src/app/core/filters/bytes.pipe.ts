// The `bytes` filter: a size in bytes as text with its unit (500 bytes, 1.5 KB, 2 MB).
import { Pipe, PipeTransform } from '@angular/core';

const UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB'];

function readSize(size: unknown): number {
  if (typeof size === 'number') return size;
  // Number('') and Number('  ') are 0; an empty text is no size at all.
  if (typeof size === 'string' && size.trim() !== '') return Number(size);
  return NaN;
}

// Halves up at the given decimals; toFixed alone rounds 1.005 down because of its binary form, so
// the shifted value is nudged by one unit of its last place before rounding.
function roundHalfUp(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  return (Math.round(value * factor * (1 + Number.EPSILON)) / factor).toFixed(decimals);
}

/** Writes a size as text; "?" for a size that is not a finite number. */
export function bytes(size: number | string | null | undefined, precision?: number | null): string {
  let value = readSize(size);
  if (!Number.isFinite(value)) return '?';
  const decimals = Number.isInteger(precision) && (precision as number) > 0 ? Math.min(precision as number, 20) : 0;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${roundHalfUp(value, decimals)} ${UNITS[unit]}`;
}

@Pipe({ name: 'bytes' })
export class BytesPipe implements PipeTransform {
  transform(size: number | string | null | undefined, precision?: number | null): string {
    return bytes(size, precision);
  }
}
