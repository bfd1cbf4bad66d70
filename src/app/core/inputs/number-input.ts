// Reading numbers out of number inputs, shared by the behaviours that sit on them: a plain
// <input type="number"> or an ion-input, whose own native input is inside it.

/** A finite number from a number or a numeric text; null for anything else, the empty text included. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The native input behind a host element: the element itself, or the one an ion-input renders. */
export function nativeInputOf(host: HTMLElement): HTMLInputElement | HTMLTextAreaElement | null {
  if (host instanceof HTMLInputElement || host instanceof HTMLTextAreaElement) return host;
  return host.querySelector('input, textarea');
}
