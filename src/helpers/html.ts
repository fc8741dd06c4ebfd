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
