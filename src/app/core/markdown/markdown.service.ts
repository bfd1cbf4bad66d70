// Markdown from the server (form, package and short descriptions) turned into sanitised markup for
// the screens, and HTML turned back into Markdown. Every HTML string this service hands out has
// been through DOMPurify, whatever the Markdown held.
import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { Marked, type Renderer, type RendererObject, type Token, type Tokens } from 'marked';

/** The element kinds whose markup a caller may replace, given the element's inner markup. */
export type MarkdownElementKind =
  | 'heading'
  | 'paragraph'
  | 'blockquote'
  | 'list'
  | 'listitem'
  | 'strong'
  | 'em'
  | 'del'
  | 'codespan'
  | 'link';

/** Returns an element's markup from its inner markup; the token carries the rest (href, depth ...). */
export type MarkdownOverride = (inner: string, token: Token) => string;
export type MarkdownOverrides = Partial<Record<MarkdownElementKind, MarkdownOverride>>;

// Removed even when an override produces them: they run code, restyle the screen or post data.
const FORBIDDEN_TAGS = ['script', 'style', 'form', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta', 'template'];

// Stands for the inner markup when an override's own elements are collected.
const INNER_PLACEHOLDER = '\u0000inner\u0000';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
}

// The inner markup of each element kind, as marked's own renderer builds it.
function innerMarkup(renderer: Renderer, kind: MarkdownElementKind, token: Token): string {
  switch (kind) {
    case 'blockquote':
    case 'listitem':
      return renderer.parser.parse((token as Tokens.Blockquote | Tokens.ListItem).tokens);
    case 'list':
      return (token as Tokens.List).items.map((item) => renderer.listitem(item)).join('');
    case 'codespan':
      return escapeHtml((token as Tokens.Codespan).text);
    default:
      return renderer.parser.parseInline((token as Tokens.Paragraph).tokens);
  }
}

function tagNames(markup: string): string[] {
  return [...markup.matchAll(/<([a-zA-Z][\w-]*)/g)].map((m) => m[1].toLowerCase());
}

@Injectable({ providedIn: 'root' })
export class MarkdownService {
  #domSanitizer = inject(DomSanitizer);

  /** Markdown as sanitised HTML text; false for an empty or missing text. */
  markdownToHtml(text: string | null | undefined, overrides?: MarkdownOverrides | null): string | false {
    if (typeof text !== 'string' || text === '') return false;
    // Elements the overrides write themselves are kept by the sanitiser; DOMPurify would otherwise
    // drop custom elements such as an icon.
    const overrideTags = new Set<string>();
    const renderer: RendererObject = {};
    for (const [kind, override] of Object.entries(overrides ?? {}) as [MarkdownElementKind, MarkdownOverride | undefined][]) {
      if (typeof override !== 'function') continue;
      (renderer as Record<string, unknown>)[kind] = function (this: Renderer, token: Token) {
        for (const tag of tagNames(override(INNER_PLACEHOLDER, token))) overrideTags.add(tag);
        return override(innerMarkup(this, kind, token), token);
      };
    }
    // A fresh instance per call, so that one caller's overrides never reach another's text.
    const html = new Marked({ async: false, renderer }).parse(text) as string;
    return sanitize(html, [...overrideTags]);
  }

  /**
   * The same markup marked as trusted for an [innerHTML] binding, so that Angular's own sanitiser
   * does not strip the class attributes and icon elements of the overrides again.
   */
  markdownToSafeHtml(text: string | null | undefined, overrides?: MarkdownOverrides | null): SafeHtml | false {
    const html = this.markdownToHtml(text, overrides);
    if (html === false) return false;
    // The one place the app bypasses Angular's HTML sanitiser: `html` is DOMPurify's output above.
    return this.#domSanitizer.bypassSecurityTrustHtml(html);
  }

  /** HTML from the server (an exercise's description) cleaned of active content; false when empty. */
  htmlToSafeHtml(html: string | null | undefined): SafeHtml | false {
    if (typeof html !== 'string' || html.trim() === '') return false;
    // Bypassing Angular's sanitiser is sound only because DOMPurify has just cleaned the markup.
    return this.#domSanitizer.bypassSecurityTrustHtml(sanitize(html, []));
  }

  /** HTML as Markdown text; raw HTML that has no Markdown form is left out. */
  htmlToMarkdown(html: string | null | undefined): Promise<string> {
    // The converter is loaded with its first use: few screens turn HTML back into Markdown.
    return import('./html-to-markdown').then(({ convertHtmlToMarkdown }) => convertHtmlToMarkdown(html ?? ''));
  }
}

function sanitize(html: string, extraTags: string[]): string {
  // Without a DOM DOMPurify hands its input back unchanged: refuse rather than pass markup on.
  if (!DOMPurify.isSupported) throw new Error('HTML cannot be sanitised here');
  return DOMPurify.sanitize(html, {
    ADD_TAGS: extraTags,
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['style'],
  });
}
