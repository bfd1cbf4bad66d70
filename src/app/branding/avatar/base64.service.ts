// Base64 text encoding by the standard alphabet with "=" padding, on text of single-byte characters.
import { Injectable } from '@angular/core';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

@Injectable({ providedIn: 'root' })
export class Base64Service {
  encode(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i += 3) {
      const a = text.charCodeAt(i) & 0xff;
      const b = i + 1 < text.length ? text.charCodeAt(i + 1) & 0xff : NaN;
      const c = i + 2 < text.length ? text.charCodeAt(i + 2) & 0xff : NaN;
      out += ALPHABET[a >> 2] + ALPHABET[((a & 3) << 4) | ((b || 0) >> 4)];
      out += Number.isNaN(b) ? '=' : ALPHABET[((b & 15) << 2) | ((c || 0) >> 6)];
      out += Number.isNaN(c) ? '=' : ALPHABET[c & 63];
    }
    return out;
  }

  /** Characters outside the alphabet and "=" are dropped first; decoding stops at padding. */
  decode(text: string): string {
    const clean = text.replace(/[^A-Za-z0-9+/=]/g, '');
    let out = '';
    let bits = 0;
    let count = 0;
    for (const char of clean) {
      if (char === '=') break;
      bits = (bits << 6) | ALPHABET.indexOf(char);
      count += 6;
      if (count >= 8) {
        count -= 8;
        out += String.fromCharCode((bits >> count) & 0xff);
        bits &= (1 << count) - 1;
      }
    }
    return out;
  }
}
