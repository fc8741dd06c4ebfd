// Phones have no keyboard focus order to shorten: a screen reader has its own ways to the content.
export function SkipLink() {
  return null;
}
