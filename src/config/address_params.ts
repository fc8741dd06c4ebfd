import { type FilterSet } from './filter_configurations';

/**
 * What a screen keeps in its address ("/auctions/4101/lots?status=open&sort=lot_nr"), so a reload,
 * a bookmark or a shared address opens it as it was. Every value comes from outside (the address
 * bar, a link), so each is read strictly and anything else counts as absent or not found.
 */

/** The text of an address parameter: the router gives a list for a repeated key, which counts as none. */
export function paramText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const idPattern = /^[1-9][0-9]{0,9}$/;
// The backend's ids are 32-bit integers: a larger number names nothing.
const largestId = 2 ** 31 - 1;

/** An identifier (an auction's, a category's): digits only, as a backend path takes them. */
export function readId(value: unknown): number | undefined {
  const text = paramText(value);
  return text !== undefined && idPattern.test(text) && Number(text) <= largestId ? Number(text) : undefined;
}

// Invoice numbers are series letters and digits ("VF1024"), maybe with "-" or "_"; nothing that leaves a path segment.
const invoiceNumberPattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,31}$/;

export function readInvoiceNumber(value: unknown): string | undefined {
  const text = paramText(value);
  return text !== undefined && invoiceNumberPattern.test(text) ? text : undefined;
}

/** The longest search text an address carries, as the search field takes no more. */
export const maxSearchTextLength = 200;

/** A search text: trimmed, not empty, not too long. */
export function readSearchText(value: unknown): string | undefined {
  const text = paramText(value)?.trim();
  return text === undefined || text === '' || text.length > maxSearchTextLength ? undefined : text;
}

/** The entry of a filter or sort set that the address names; an unknown one counts as none. */
export function readChoice(set: FilterSet, value: unknown): string | undefined {
  const key = paramText(value);
  return key !== undefined && set.has(key) ? key : undefined;
}
