/**
 * What backend rich text may keep before it is drawn: no element that runs or
 * embeds anything, no event handler, and links only to pages, mail and phone.
 */

/** Dropped with everything inside them. */
export const unsafeHtmlTags: readonly string[] = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
];

const addressAttributes = new Set(['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href', 'poster', 'data']);

// Browsers skip leading blanks and control characters in an address ("\tjavascript:").
const leadingJunk = /^[\u0000-\u0020\u007f-\u009f]+/;
const scheme = /^([a-z][a-z0-9+.-]*):/i;
const safeSchemes = new Set(['http', 'https', 'mailto', 'tel']);

/** Whether an address may be opened: http(s), mail and phone links, or one without a scheme (relative). */
export function isSafeLink(address: string): boolean {
  const trimmed = address.replace(leadingJunk, '');
  // Characters browsers drop inside a scheme ("java\nscript:") would hide it from the check.
  const compact = trimmed.replace(/[\u0000-\u0020]/g, '');
  const match = scheme.exec(compact);
  return match === null || safeSchemes.has(match[1].toLowerCase());
}

/** Whether a link may be handed to the system browser: only absolute http(s), mail and phone addresses. */
export function isOpenableLink(address: string): boolean {
  const match = scheme.exec(address.trim());
  return match !== null && safeSchemes.has(match[1].toLowerCase()) && isSafeLink(address);
}

/**
 * Removes event handlers, inline styles (they would fight the theme's colours)
 * and unsafe addresses from one element's attributes, in place.
 */
export function sanitizeAttributes(attributes: Record<string, string>): void {
  for (const name of Object.keys(attributes)) {
    const lower = name.toLowerCase();
    if (lower.startsWith('on') || lower === 'style') delete attributes[name];
    else if (addressAttributes.has(lower) && !isSafeLink(attributes[name])) delete attributes[name];
  }
}

const blockEnds = /<\/(p|div|h[1-6]|li|ul|ol|tr|table|blockquote)\s*>/gi;
const namedEntities: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * Backend rich text as plain text, for the moment before the HTML renderer has loaded: breaks
 * and ends of blocks become line ends, the unsafe elements go with their contents, every other
 * tag goes, and the common character references are read. The result is shown as text, never
 * as markup.
 */
export function plainTextOf(html: string): string {
  const unsafe = new RegExp(`<(${unsafeHtmlTags.join('|')})\\b[^>]*>[\\s\\S]*?</\\1\\s*>`, 'gi');
  return html
    .replace(unsafe, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(blockEnds, '\n\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return namedEntities[name.toLowerCase()] ?? whole;
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
