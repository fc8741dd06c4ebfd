/*
 * Focuses the given element if it matches the selector, otherwise its first match in document
 * order; non-elements are ignored.
 */
import type { FocusReturn } from './focus_return.types';

export const focusReturn = {
  focusWithin(view) {
    if (!(view instanceof HTMLElement)) return;
    const control = view.matches('[tabindex="0"],button,input')
      ? view
      : view.querySelector('[tabindex="0"],button,input');
    if (control instanceof HTMLElement) control.focus();
  },
} satisfies FocusReturn;
