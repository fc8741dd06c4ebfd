/*
 * Moves keyboard focus between screens in a browser. A mark taken before a screen is left holds
 * the focused element and its test id, and the way back tries that element first, then a control
 * with the same id. Headings and main content are focused by script. A separate watcher notices
 * when the focused element is removed from the page.
 */
import type { ScreenFocus } from './screen_focus.types';

interface Mark {
  element: HTMLElement;
  /** Found again by its test id when the list drew the control anew meanwhile. */
  testId: string | null;
}

/**
 * An element under display: none is still connected but has no client rects, so a screen kept
 * hidden in the page counts as not shown.
 */
const isShown = (element: Element) => element.isConnected && element.getClientRects().length > 0;

/** Focusable for the script only: no tab stop of its own. */
function focusQuietly(element: HTMLElement, options?: FocusOptions) {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus(options);
}

export const screenFocus = {
  markLeaving(screen) {
    const active = document.activeElement;
    if (!(screen instanceof HTMLElement) || !(active instanceof HTMLElement) || !screen.contains(active))
      return undefined;
    return { element: active, testId: active.getAttribute('data-testid') } satisfies Mark;
  },

  returnTo(screen, mark) {
    if (!(screen instanceof HTMLElement) || mark === undefined) return false;
    const { element, testId } = mark as Mark;
    const again =
      isShown(element) && screen.contains(element)
        ? element
        : testId === null
          ? null
          : screen.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
    if (again === null || !isShown(again)) return false;
    again.focus();
    // focus() is silently ignored by a control that can't take it, such as a disabled one, so the
    // result is read back.
    return document.activeElement === again;
  },

  focusHeading(heading) {
    if (heading instanceof HTMLElement && isShown(heading)) focusQuietly(heading, { preventScroll: true });
  },

  watchLostFocus(onLost) {
    // A removed element takes its focus along without a blur event: the page's changes tell.
    let focused: Element | null = document.activeElement;
    const onFocusIn = (event: FocusEvent) => {
      focused = event.target instanceof Element ? event.target : null;
    };
    const observer = new MutationObserver(() => {
      const active = document.activeElement;
      if (focused === null || focused.isConnected || (active !== null && active !== document.body)) return;
      // Cleared before the callback, so later page changes don't report the same loss again.
      focused = null;
      onLost();
    });
    document.addEventListener('focusin', onFocusIn);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    };
  },

  skipToContent() {
    const main = [...document.querySelectorAll('main')].find(isShown);
    if (!(main instanceof HTMLElement)) return false;
    focusQuietly(main);
    return true;
  },
} satisfies ScreenFocus;
