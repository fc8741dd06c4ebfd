/*
 * Checks how link addresses are judged, how one element's attributes are stripped, and how rich
 * text becomes plain text. A link row carries two verdicts because an address without a scheme may
 * stay in the text, yet cannot be handed to the system browser.
 */
import { isOpenableLink, isSafeLink, plainTextOf, sanitizeAttributes } from './html';

describe('links in backend rich text', () => {
  it.each([
    ['https://example.com/a', true, true],
    ['http://example.com', true, true],
    ['mailto:info@example.com', true, true],
    ['tel:+31201234567', true, true],
    ['/nl/veilingen/4101', true, false],
    ['#top', true, false],
    ['javascript:alert(1)', false, false],
    ['JaVaScRiPt:alert(1)', false, false],
    ['  \tjavascript:alert(1)', false, false],
    ['java\nscript:alert(1)', false, false],
    ['data:text/html;base64,PHNjcmlwdD4=', false, false],
    ['vbscript:msgbox(1)', false, false],
    ['file:///etc/passwd', false, false],
  ])('%j: kept %s, opened %s', (address, kept, opened) => {
    // Blanks and control characters are dropped before the scheme is matched, so "java\nscript:"
    // is judged as "javascript:".
    expect(isSafeLink(address)).toBe(kept);
    expect(isOpenableLink(address)).toBe(opened);
  });

  it('drops event handlers, inline styles and unsafe addresses, and keeps the rest', () => {
    const attributes: Record<string, string> = {
      href: 'javascript:alert(1)',
      onclick: 'steal()',
      ONMOUSEOVER: 'steal()',
      style: 'color: black',
      src: 'https://example.com/a.png',
      title: 'A title',
    };
    // Works in place and returns nothing, so the same object is compared afterwards.
    sanitizeAttributes(attributes);
    expect(attributes).toEqual({ src: 'https://example.com/a.png', title: 'A title' });
  });
});

describe('plainTextOf', () => {
  // The list's two closing tags leave four line ends, cut to two and then trimmed. "&#0;" stays
  // because only code points from 1 to 0x10ffff are converted.
  it.each([
    ['<p>Two <b>bold</b> words.</p><p>Next</p>', 'Two bold words.\n\nNext'],
    ['Line<br>line<br/>line', 'Line\nline\nline'],
    ['<ul><li>one</li><li>two</li></ul>', 'one\n\ntwo'],
    ['Tom &amp; Jerry &lt;3 &#233;&#x20AC;&nbsp;!', 'Tom & Jerry <3 é€ !'],
    ['<p>Safe</p><script>alert(1)</script><style>p{}</style>', 'Safe'],
    ['&unknown; &#0; kept', '&unknown; &#0; kept'],
    ['<p><img src="x" onerror="steal()">after</p>', 'after'],
  ])('%j gives %j', (html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });
});
