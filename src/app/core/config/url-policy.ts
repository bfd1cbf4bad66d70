// Which addresses may stand in a picture source or a link target. Bound URLs outside these lists
// are refused (written as "unsafe:..." like the framework's own refusals).
import { Injectable, SecurityContext } from '@angular/core';
import { ɵDomSanitizerImpl as DomSanitizerImpl } from '@angular/platform-browser';

const PICTURE_SCHEMES = ['http:', 'https:', 'file:', 'blob:', 'cdvfile:', 'content:'];
const LINK_SCHEMES = ['http:', 'https:', 'ftp:', 'mailto:', 'webcal:', 'tel:'];

function schemeOf(url: string): string | null {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

export function isAllowedPictureSource(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null) return true; // a relative address stays on the app's own files
  if (scheme === 'data:') return /^\s*data:image\//i.test(url);
  return PICTURE_SCHEMES.includes(scheme);
}

export function isAllowedLinkTarget(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === null || LINK_SCHEMES.includes(scheme);
}

/**
 * The framework sanitises every bound URL in one context, without telling a picture from a link,
 * so a bound URL passes when either list allows it; code that knows which it has asks the
 * predicates above.
 */
@Injectable()
export class AppDomSanitizer extends DomSanitizerImpl {
  override sanitize(context: SecurityContext, value: unknown): string | null {
    const result = super.sanitize(context, value as string);
    if (context !== SecurityContext.URL || result === null || result.startsWith('unsafe:')) return result;
    return isAllowedPictureSource(result) || isAllowedLinkTarget(result) ? result : `unsafe:${result}`;
  }
}
