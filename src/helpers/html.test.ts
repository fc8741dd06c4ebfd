/*
 * Pins down which addresses and attributes of backend rich text survive. Each table row runs one
 * address through both link checks: keeping a link also allows addresses without a scheme, while
 * opening one demands an absolute address with an allowed scheme.
 */
import { isOpenableLink, isSafeLink, sanitizeAttributes } from './html';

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
    expect(isSafeLink(address)).toBe(kept);
    expect(isOpenableLink(address)).toBe(opened);
  });

  it('drops event handlers, inline styles and unsafe addresses, and keeps the rest', () => {
    // ONMOUSEOVER shows that names are compared in lower case but deleted under their own
    // spelling. The object is changed in place, so the assertion reads this same variable.
    const attributes: Record<string, string> = {
      href: 'javascript:alert(1)',
      onclick: 'steal()',
      ONMOUSEOVER: 'steal()',
      style: 'color: black',
      src: 'https://example.com/a.png',
      title: 'A title',
    };
    sanitizeAttributes(attributes);
    expect(attributes).toEqual({ src: 'https://example.com/a.png', title: 'A title' });
  });
});
