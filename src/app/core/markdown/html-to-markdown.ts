// HTML back to Markdown for the elements Markdown has a form for (headings, paragraphs, bold,
// italic, links, lists, line breaks, quotes, code, rules, images). Other markup is not carried
// over: unknown elements give their text, and scripts, styles and embedded content give nothing.

// Elements whose content is not text a reader sees.
const DROPPED = new Set([
  'script', 'style', 'template', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'head', 'title',
  'meta', 'link', 'base', 'svg', 'math', 'canvas', 'video', 'audio', 'select', 'textarea', 'button', 'input',
]);

// Elements that only group blocks: their content stands apart from what is around it.
const BLOCK_GROUPS = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'main', 'aside', 'nav', 'figure', 'figcaption',
  'address', 'details', 'summary', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'dl', 'dt', 'dd', 'body', 'html',
]);

const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

interface Context {
  /** Inside a list item: nested lists follow the item's text without a blank line. */
  inList: boolean;
}

function block(content: string): string {
  const trimmed = content.replace(/^\s+|\s+$/g, '');
  return trimmed ? `\n\n${trimmed}\n\n` : '';
}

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

function title(el: Element): string {
  const value = el.getAttribute('title');
  return value ? ` "${value.replace(/["\\]/g, '\\$&')}"` : '';
}

// Emphasis markers must touch their text: the spaces inside the element move outside the markers.
function wrap(content: string, marker: string): string {
  const match = /^(\s*)([\s\S]*?)(\s*)$/.exec(content)!;
  return match[2] ? `${match[1]}${marker}${match[2]}${marker}${match[3]}` : content;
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

function list(el: Element, ordered: boolean, ctx: Context): string {
  const start = ordered ? Number.parseInt(el.getAttribute('start') ?? '1', 10) : 1;
  let number = Number.isFinite(start) ? start : 1;
  const items = [...el.children].filter((child) => child.tagName === 'LI');
  const lines = items.map((item) => {
    const marker = ordered ? `${number++}. ` : '- ';
    const body = children(item, { ...ctx, inList: true })
      .replace(/^\s+|\s+$/g, '')
      // A nested list follows its item's text directly, which keeps the outer list tight.
      .replace(/\n{2,}(?=(?:- |\d+\. ))/g, '\n')
      .replace(/\n{3,}/g, '\n\n');
    const indent = ' '.repeat(marker.length);
    return marker + body.split('\n').map((line, i) => (i === 0 || line === '' ? line : indent + line)).join('\n');
  });
  const content = lines.join('\n');
  return ctx.inList ? `\n${content}\n` : block(content);
}

function element(el: Element, ctx: Context): string {
  const tag = el.tagName.toLowerCase();
  if (DROPPED.has(tag)) return '';
  const heading = /^h([1-6])$/.exec(tag);
  if (heading) {
    const text = children(el, ctx).replace(/\s*\n\s*/g, ' ').trim();
    return text ? block(`${'#'.repeat(Number(heading[1]))} ${text}`) : '';
  }
  switch (tag) {
    case 'br':
      return '  \n';
    case 'hr':
      return '\n\n---\n\n';
    case 'strong':
    case 'b':
      return wrap(children(el, ctx), '**');
    case 'em':
    case 'i':
      return wrap(children(el, ctx), '*');
    case 'a': {
      const text = children(el, ctx);
      const href = safeUrl(el.getAttribute('href'));
      return href && text.trim() ? `[${text.trim()}](${href}${title(el)})` : text;
    }
    case 'img': {
      const src = safeUrl(el.getAttribute('src'));
      return src ? `![${escapeText(el.getAttribute('alt') ?? '')}](${src}${title(el)})` : '';
    }
    case 'ul':
      return list(el, false, ctx);
    case 'ol':
      return list(el, true, ctx);
    case 'li':
      // An item outside any list still reads as one.
      return block(`- ${children(el, ctx).trim()}`);
    case 'blockquote': {
      const inner = children(el, { inList: false }).replace(/^\s+|\s+$/g, '').replace(/\n{3,}/g, '\n\n');
      return inner ? block(inner.split('\n').map((line) => (line ? `> ${line}` : '>')).join('\n')) : '';
    }
    case 'pre':
      return codeBlock(el.textContent ?? '');
    case 'code':
      return el.textContent ? codeSpan(el.textContent) : '';
    default:
      return BLOCK_GROUPS.has(tag) ? block(children(el, ctx)) : children(el, ctx);
  }
}

function children(node: Node, ctx: Context): string {
  let out = '';
  for (const child of node.childNodes) {
    let chunk = '';
    if (child.nodeType === 3) chunk = escapeText((child as Text).data.replace(/\s+/g, ' '));
    else if (child.nodeType === 1) chunk = element(child as Element, ctx);
    // HTML shows one space where text and elements each bring one; a hard break ("  \n") stays.
    if (/[ \n]$/.test(out) && /^ (?! )/.test(chunk)) chunk = chunk.slice(1);
    out += chunk;
  }
  return out;
}

/** Converts HTML text to Markdown text; an empty text when nothing readable is left. */
export function convertHtmlToMarkdown(html: string): string {
  if (typeof html !== 'string') throw new TypeError('HTML text expected');
  if (html.trim() === '') return '';
  // DOMParser's document is inert: nothing in it runs or loads while it is read.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return children(doc.body, { inList: false })
    .split('\n')
    .map((line) => (line.trim() === '' ? '' : line.replace(/^ (?=\S)/, '')))
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/^\n+|\s+$/g, '');
}
