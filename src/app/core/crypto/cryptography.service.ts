// Digests the app needs: MD5 of a text, from which the read cache makes its keys.
import { Injectable } from '@angular/core';
import SparkMD5 from 'spark-md5';

@Injectable({ providedIn: 'root' })
export class CryptographyService {
  /** MD5 of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
  md5(value: string): string {
    const bytes = new TextEncoder().encode(value);
    return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  }
}
