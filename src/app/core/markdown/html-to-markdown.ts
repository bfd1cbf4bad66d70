// HTML back to Markdown (turndown) for the elements Markdown has a form for (headings, paragraphs,
// bold, italic, links, lists, line breaks, quotes, code, rules, images). Other markup is not carried
// over: unknown elements give their text, and scripts, styles and embedded content give nothing.
import TurndownService from 'turndown';

// Elements whose content is not text a reader sees.
const DROPPED = new Set([
  'script', 'style', 'template', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'head', 'title',
  'meta', 'link', 'base', 'svg', 'math', 'canvas', 'video', 'audio', 'select', 'textarea', 'button', 'input',
]);

const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

// Markdown's punctuation in text is escaped so that the text reads back as the same text.
function escapeText(text: string): string {
  return text
    .replace(/[\\`*_[\]<~|]/g, '\\$&')
    .replace(/&(?=#?\w+;)/g, '\\&')
    .replace(/^(\s*)([#>+=-])/, '$1\\$2')
    .replace(/^(\s*\d+)([.)])(?=\s|$)/, '$1\\$2');
}

/** An address usable in Markdown, or null for one that would run a script or has no meaning here. */
function safeUrl(raw: string | null): string | null {
  if (raw === null) return null;
  // Browsers ignore tabs, line feeds and control characters inside a scheme ("java\tscript:").
  const url = raw.trim().replace(/[\u0000-\u0020]/g, (ch) => (ch === ' ' ? '%20' : ''));
  if (url === '') return null;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  if (scheme && !SAFE_SCHEMES.has(scheme[1].toLowerCase())) return null;
  return url.replace(/[()<>]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
}

function title(el: HTMLElement): string {
  const value = el.getAttribute('title');
  return value ? ` "${value.replace(/["\\]/g, '\\$&')}"` : '';
}

function codeSpan(text: string): string {
  const longestRun = Math.max(0, ...[...text.matchAll(/`+/g)].map((m) => m[0].length));
  const fence = '`'.repeat(longestRun + 1);
  const pad = text.startsWith('`') || text.endsWith('`') ? ' ' : '';
  return `${fence}${pad}${text}${pad}${fence}`;
}

function codeBlock(text: string): string {
  const longestRun = Math.max(0, ...[...text.matchAll(/^`{3,}/gm)].map((m) => m[0].length));
  const fence = '`'.repeat(Math.max(3, longestRun + 1));
  return `\n\n${fence}\n${text.replace(/\n$/, '')}\n${fence}\n\n`;
}

function buildConverter(): TurndownService {
  const service = new TurndownService({
    headingStyle: 'atx',
    hr: '---',
    bulletListMarker: '-',
    codeBlockStyle: 'fenced',
    emDelimiter: '*',
    strongDelimiter: '**',
    br: '  ',
  });
  service.escape = escapeText;
  service.remove((node) => DROPPED.has(node.nodeName.toLowerCase()));
  service.addRule('safeLink', {
    filter: 'a',
    replacement: (content, node) => {
      const el = node as HTMLElement;
      const href = safeUrl(el.getAttribute('href'));
      return href && content.trim() ? `[${content.trim()}](${href}${title(el)})` : content;
    },
  });
  service.addRule('safeImage', {
    filter: 'img',
    replacement: (_content, node) => {
      const el = node as HTMLElement;
      const src = safeUrl(el.getAttribute('src'));
      return src ? `![${escapeText(el.getAttribute('alt') ?? '')}](${src}${title(el)})` : '';
    },
  });
  // List items take the marker and one space; a nested list follows its item's text directly.
  service.addRule('listItem', {
    filter: 'li',
    replacement: (content, node) => {
      const parent = node.parentNode as HTMLElement | null;
      let marker = '- ';
      if (parent?.nodeName === 'OL') {
        const start = Number.parseInt(parent.getAttribute('start') ?? '1', 10);
        const index = [...parent.children].filter((child) => child.nodeName === 'LI').indexOf(node as HTMLElement);
        marker = `${(Number.isFinite(start) ? start : 1) + index}. `;
      }
      const body = content
        .replace(/^\s+|\s+$/g, '')
        .replace(/\n{2,}(?=(?:- |\d+\. ))/g, '\n')
        .replace(/\n{3,}/g, '\n\n');
      const indent = ' '.repeat(marker.length);
      const text = body.split('\n').map((line, i) => (i === 0 || line === '' ? line : indent + line)).join('\n');
      return marker + text + (node.nextSibling ? '\n' : '');
    },
  });
  service.addRule('codeSpan', {
    filter: (node) => node.nodeName === 'CODE' && node.parentNode?.nodeName !== 'PRE',
    replacement: (_content, node) => (node.textContent ? codeSpan(node.textContent) : ''),
  });
  service.addRule('codeBlock', {
    filter: 'pre',
    replacement: (_content, node) => codeBlock(node.textContent ?? ''),
  });
  return service;
}

let converter: TurndownService | null = null;

/** Converts HTML text to Markdown text; an empty text when nothing readable is left. */
export function convertHtmlToMarkdown(html: string): string {
  if (typeof html !== 'string') throw new TypeError('HTML text expected');
  if (html.trim() === '') return '';
  // DOMParser's document is inert: nothing in it runs or loads while it is read.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  converter ??= buildConverter();
  return converter.turndown(doc.body).replace(/^\n+|\s+$/g, '');
}
