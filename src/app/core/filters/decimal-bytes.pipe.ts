// The `decimalBytes` filter: a size in bytes in decimal units (1 kB = 1000 bytes), as storage
// allowances are sold: 5 GB, 1.23 MB, 512 B.
import { Pipe, PipeTransform } from '@angular/core';

const UNITS = ['B', 'kB', 'MB', 'GB', 'TB', 'PB'];

/** Three significant digits at most, trailing zeros dropped; "" for a size that is no number. */
export function decimalBytes(size: number | string | null | undefined): string {
  const value = typeof size === 'number' ? size : typeof size === 'string' && size.trim() !== '' ? Number(size) : NaN;
  if (!Number.isFinite(value)) return '';
  const sign = value < 0 ? '-' : '';
  let rest = Math.abs(value);
  let unit = 0;
  while (rest >= 1000 && unit < UNITS.length - 1) {
    rest /= 1000;
    unit++;
  }
  let shown = Number(rest.toPrecision(3));
  // 999.95 kB rounds to 1000 kB: that is the next unit.
  if (shown >= 1000 && unit < UNITS.length - 1) {
    shown = 1;
    unit++;
  }
  return `${sign}${shown} ${UNITS[unit]}`;
}

@Pipe({ name: 'decimalBytes' })
export class DecimalBytesPipe implements PipeTransform {
  transform(size: number | string | null | undefined): string {
    return decimalBytes(size);
  }
}
