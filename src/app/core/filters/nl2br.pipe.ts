// The `nl2br` filter: a plain text as markup that shows exactly as typed, line breaks included.
// Screens bind the result with [innerHTML]; everything but the <br> elements is escaped text, so
// Angular's sanitizer leaves it as it is and nothing in the text can become markup.
import { Pipe, PipeTransform } from '@angular/core';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes the markup characters of a text, then turns each line feed into a line break. */
export function nl2br(text: string | number | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  return String(text)
    .replace(/[&<>"']/g, (ch) => ESCAPES[ch])
    .replace(/\r?\n/g, '<br>');
}

@Pipe({ name: 'nl2br' })
export class Nl2brPipe implements PipeTransform {
  transform(text: string | number | null | undefined): string {
    return nl2br(text);
  }
}
