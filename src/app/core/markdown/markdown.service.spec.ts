// @vitest-environment jsdom
// DOMPurify is checked under jsdom: under other DOM stand-ins it lets scripts through.
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { MarkdownService, type MarkdownOverrides } from './markdown.service';

/**
 * Call this once per test: TestBed refuses to be configured again after something has been
 * injected from it. Tests that need the service several times keep it in a variable.
 */
function service(): MarkdownService {
  TestBed.configureTestingModule({ providers: [] });
  return TestBed.inject(MarkdownService);
}

/**
 * Parsing the markup lets the tests compare elements and decoded attribute values instead of exact
 * strings, where spacing or quoting could differ.
 */
function dom(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

// Everything in the markup that could run a script or restyle the screen.
function liveParts(html: string): string[] {
  // Findings are written as tag names or tag[attribute], so a failing test shows what got through:
  // an image that kept its error handler gives `img[onerror]`. An empty list means that none of
  // the checks matched.
  const found: string[] = [];
  for (const el of dom(html).querySelectorAll('*')) {
    // HTML elements report their tag name in capitals while SVG elements keep their own case, so
    // both are lowered before the comparison.
    const tag = el.tagName.toLowerCase();
    if (['script', 'style', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link'].includes(tag)) found.push(tag);
    for (const attr of el.attributes) {
      if (attr.name.startsWith('on') || attr.name === 'style') found.push(`${tag}[${attr.name}]`);
      // The parser has already decoded character references here, so `JaVaScRiPt&#58;` arrives as
      // `JaVaScRiPt:` and matches through the i flag.
      if (/^(href|src|xlink:href|action|formaction)$/.test(attr.name) && /^\s*(javascript|vbscript|data:text)/i.test(attr.value)) {
        found.push(`${tag}[${attr.name}=${attr.value}]`);
      }
    }
  }
  return found;
}

/**
 * DOMPurify drops a custom element such as ion-icon unless it is told to keep it, so this override
 * also exercises the collecting of tag names in markdownToHtml.
 */
const checkItems: MarkdownOverrides = {
  listitem: (inner) => `<li class="check-item"><ion-icon name="checkmark"></ion-icon>${inner}</li>\n`,
};

describe('MarkdownService.markdownToHtml', () => {
  it.each([null, undefined, ''])('gives false for %j', (text) => {
    // The comparison is strict: an empty string in place of false would fail.
    expect(service().markdownToHtml(text)).toBe(false);
  });

  it('keeps ordinary formatting, lists, links and images', () => {
    const html = service().markdownToHtml(
      '# Plan\n\nTrain **hard**, rest *well*.\n\n- squat\n- press\n\n1. one\n\n[site](https://example.test/a) ![pic](https://example.test/p.png)\n\n`code`',
    ) as string;
    const host = dom(html);
    expect(host.querySelector('h1')?.textContent).toBe('Plan');
    expect(host.querySelector('strong')?.textContent).toBe('hard');
    expect(host.querySelector('em')?.textContent).toBe('well');
    // Changing the marker from `-` to `1.` starts a second list in Markdown, so `ul li` finds two
    // items and `ol li` finds the ordered one.
    expect([...host.querySelectorAll('ul li')].map((li) => li.textContent)).toEqual(['squat', 'press']);
    expect(host.querySelector('ol li')?.textContent).toBe('one');
    expect(host.querySelector('a')?.getAttribute('href')).toBe('https://example.test/a');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://example.test/p.png');
    expect(host.querySelector('code')?.textContent).toBe('code');
  });

  it.each([
    ['a script element', 'Before <script>window.hit = 1</script> after'],
    ['a script block', '<script>\nwindow.hit = 1\n</script>'],
    ['an image with an error handler', '<img src="x" onerror="window.hit = 1">'],
    ['an element with a click handler', '<div onclick="window.hit = 1">press</div>'],
    ['a Markdown link to a script', '[press](javascript:window.hit=1)'],
    ['a Markdown image from a script', '![pic](javascript:window.hit=1)'],
    ['an HTML link to a script', '<a href="javascript:window.hit=1">press</a>'],
    ['an encoded script address', '<a href="JaVaScRiPt&#58;window.hit=1">press</a>'],
    ['a tab inside the scheme', '<a href="java&#x09;script:window.hit=1">press</a>'],
    ['a style element', '<style>body { display: none }</style>text'],
    ['a style attribute', '<p style="position: fixed; inset: 0">cover</p>'],
    ['an svg script', '<svg><script>window.hit = 1</script></svg>'],
    ['an svg load handler', '<svg onload="window.hit = 1"></svg>'],
    ['a frame', '<iframe src="https://evil.test"></iframe>'],
    ['a form', '<form action="https://evil.test"><input name="password"></form>'],
    ['a data page', '<a href="data:text/html,<script>window.hit=1</script>">press</a>'],
  ])('removes %s', (_name, text) => {
    const html = service().markdownToHtml(text);
    // Needed before the next check: false would be parsed as the plain word "false", which holds
    // no elements, and the list of findings would be empty for the wrong reason. Input that is
    // removed entirely still gives a string, since only an empty or missing text gives false.
    expect(typeof html).toBe('string');
    expect(liveParts(html as string)).toEqual([]);
  });

  it('keeps the elements and classes of the overrides', () => {
    const html = service().markdownToHtml('Includes:\n\n- 10 sessions\n- a *plan*', checkItems) as string;
    const items = [...dom(html).querySelectorAll('li')];
    expect(items.map((li) => li.className)).toEqual(['check-item', 'check-item']);
    expect(items.map((li) => li.querySelector('ion-icon')?.getAttribute('name'))).toEqual(['checkmark', 'checkmark']);
    // The icon has no text of its own, so it adds nothing here. For the second item the inner
    // markup is `a <em>plan</em>`, which reads as "a plan".
    expect(items.map((li) => li.textContent)).toEqual(['10 sessions', 'a plan']);
    expect(items[1].querySelector('em')?.textContent).toBe('plan');
  });

  it('still sanitises the text inside overridden elements', () => {
    // The override makes ion-icon a permitted tag for the whole text, including one written in the
    // Markdown itself. The third item checks that permitting the tag does not also permit its
    // onclick.
    const html = service().markdownToHtml(
      '- <script>window.hit = 1</script>one\n- <iframe src="https://evil.test"></iframe>two\n- <ion-icon name="x" onclick="window.hit = 1"></ion-icon>three',
      checkItems,
    ) as string;
    expect(liveParts(html)).toEqual([]);
    expect([...dom(html).querySelectorAll('li')].map((li) => li.textContent)).toEqual(['one', 'two', 'three']);
  });

  it('gives the overrides their token and keeps them to their own call', () => {
    const md = service();
    // The cast is needed because Token is a union whose members do not all have a depth. For `##
    // Goals` the depth is 2, which gives the class `title-2`.
    const headings: MarkdownOverrides = { heading: (inner, token) => `<p class="title-${(token as { depth: number }).depth}">${inner}</p>` };
    expect(md.markdownToHtml('## Goals', headings)).toContain('<p class="title-2">Goals</p>');
    // This is the same service instance as in the call before, so an override registered on a
    // shared Marked instance would show up here as a paragraph instead of the h2.
    expect(md.markdownToHtml('## Goals')).toContain('<h2>Goals</h2>');
    expect(md.markdownToHtml('- plain')).not.toContain('check-item');
  });

  it('marks only sanitised markup as trusted', () => {
    const md = service();
    expect(md.markdownToSafeHtml('')).toBe(false);
    const safe = md.markdownToSafeHtml('- <img src=x onerror="window.hit = 1">item', checkItems);
    // For the HTML context Angular unwraps a value that came from bypassSecurityTrustHtml and
    // returns its text as it is. A plain string would go through Angular's own sanitiser, which
    // drops ion-icon, and the last check below would fail.
    const trusted = TestBed.inject(DomSanitizer).sanitize(1 /* SecurityContext.HTML */, safe as never) as string;
    expect(liveParts(trusted)).toEqual([]);
    expect(dom(trusted).querySelector('li.check-item ion-icon')).not.toBeNull();
  });
});

describe('MarkdownService.htmlToMarkdown', () => {
  // Several rows pin down Markdown's own rules: spaces move outside the asterisks because `**
  // spaced **` is not bold, a space in an address becomes %20 because it would end the address,
  // and nested items are indented by the width of their marker. Characters with a Markdown meaning
  // are escaped in text but left alone inside code.
  it.each([
    ['<h1>Title</h1><p>Some <strong>bold</strong> and <em>italic</em> text.</p>', '# Title\n\nSome **bold** and *italic* text.'],
    ['<h3>Small</h3>', '### Small'],
    ['<p><b>B</b><i>I</i></p>', '**B***I*'],
    ['<p>a<strong> spaced </strong>b</p>', 'a **spaced** b'],
    ['<p>one<br>two</p>', 'one  \ntwo'],
    ['<p><a href="https://example.test/a b" title="Our &quot;site&quot;">the site</a></p>', '[the site](https://example.test/a%20b "Our \\"site\\"")'],
    ['<ul><li>squat</li><li>press</li></ul>', '- squat\n- press'],
    ['<ol start="3"><li>three</li><li>four</li></ol>', '3. three\n4. four'],
    ['<ul><li>outer<ul><li>inner</li></ul></li><li>next</li></ul>', '- outer\n  - inner\n- next'],
    ['<ul><li><p>para one</p><p>para two</p></li></ul>', '- para one\n\n  para two'],
    ['<blockquote><p>quoted</p></blockquote>', '> quoted'],
    ['<p>use <code>a*b</code></p><pre><code>x = 1\n</code></pre>', 'use `a*b`\n\n```\nx = 1\n```'],
    ['<p>above</p><hr><p>below</p>', 'above\n\n---\n\nbelow'],
    ['<p><img src="https://example.test/p.png" alt="a pic"></p>', '![a pic](https://example.test/p.png)'],
    ['<p>2 * 3 = 6_ [x] &lt;b&gt; &amp;amp;</p>', '2 \\* 3 = 6\\_ \\[x\\] \\<b> \\&amp;'],
    ['<p># not a heading</p><p>- not an item</p><p>1. not a number</p>', '\\# not a heading\n\n\\- not an item\n\n1\\. not a number'],
  ])('converts %s', async (html, markdown) => {
    expect(await service().htmlToMarkdown(html)).toBe(markdown);
  });

  // Unknown elements lose their tags but keep their text, whereas a button loses its text as well.
  // The address with a tab inside `javascript` counts as a script because browsers ignore tabs in
  // a URL.
  it.each([
    ['scripts and styles', '<p>kept</p><script>alert(1)</script><style>p{}</style>', 'kept'],
    ['unknown elements, keeping their text', '<div onclick="x()"><span class="big">text</span></div><custom-tag>more</custom-tag>', 'text\n\nmore'],
    ['links to scripts, keeping their text', '<p><a href="javascript:alert(1)">press</a> <a href=" java\tscript:alert(1)">here</a></p>', 'press here'],
    ['images from scripts', '<p><img src="javascript:alert(1)">x</p>', 'x'],
    ['form controls and frames', '<form><input value="secret"><button>Go</button></form><iframe src="https://evil.test"></iframe>', ''],
  ])('leaves out %s', async (_name, html, markdown) => {
    expect(await service().htmlToMarkdown(html)).toBe(markdown);
  });

  // Null and undefined become an empty string before the converter sees them. The blank paragraph
  // shows that whitespace alone inside an element also counts as empty.
  it.each([null, undefined, '', '   ', '<p> </p>'])('gives an empty text for %j', async (html) => {
    expect(await service().htmlToMarkdown(html)).toBe('');
  });

  it('rejects with the converter error', async () => {
    // 42 is not nullish, so `??` passes it on to the converter. That call runs inside then(), so
    // its error arrives as a rejection and not as an exception thrown by htmlToMarkdown.
    await expect(service().htmlToMarkdown(42 as unknown as string)).rejects.toBeInstanceOf(TypeError);
  });

  it('reads back the markup that markdownToHtml wrote', async () => {
    const md = service();
    const source = '## Plan\n\nTrain **hard**, rest *well*.  \nThen [log it](https://example.test/log).\n\n- squat\n  - low bar\n- press\n\n1. warm up\n2. lift';
    const html = md.markdownToHtml(source) as string;
    const back = await md.htmlToMarkdown(html);
    // The two HTML texts are compared, not the two Markdown texts, because different Markdown
    // spellings can produce the same markup. The source includes a hard line break and a nested
    // list, where lost spaces would change the result.
    expect(md.markdownToHtml(back)).toBe(html);
  });
});
