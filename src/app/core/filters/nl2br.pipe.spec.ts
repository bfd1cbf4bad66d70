/*
 * Checks both the exact markup nl2br returns and what a DOM builds from it when hostile text is
 * assigned to innerHTML.
 */
import { nl2br, Nl2brPipe } from './nl2br.pipe';

describe('nl2br', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['one line', 'one line'],
    ['first\nsecond\n', 'first<br>second<br>'],
    ['windows\r\nline', 'windows<br>line'],
    ['5 < 6 & "7" > \'4\'', '5 &lt; 6 &amp; &quot;7&quot; &gt; &#39;4&#39;'],
    ['&amp; stays as typed', '&amp;amp; stays as typed'],
  ])('%j gives %j', (text, expected) => {
    expect(nl2br(text)).toBe(expected);
  });

  it.each([
    '<script>window.hit = 1</script>\nafter',
    '<img src=x onerror="window.hit = 1">',
    '<a href="javascript:window.hit = 1">go</a>',
    '"><svg onload=alert(1)>',
    "' onmouseover='alert(1)",
  ])('shows hostile text as text: %s', (text) => {
    const host = document.createElement('div');
    host.innerHTML = nl2br(text);
    const elements = [...host.querySelectorAll('*')].map((el) => el.tagName);
    expect(elements.every((tag) => tag === 'BR')).toBe(true);
    // The check above also passes on an empty list, so the count is compared too: the first text
    // has one line feed and expects one BR, the others expect none.
    expect(elements.length).toBe(text.split('\n').length - 1);
    expect(host.textContent).toBe(text.replace(/\n/g, ''));
  });

  it('is what the pipe shows', () => {
    expect(new Nl2brPipe().transform('a\nb')).toBe('a<br>b');
  });
});
