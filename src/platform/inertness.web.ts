import type { Inertness } from './inertness.types';

// `aria-hidden` alone leaves the tab stops inside; the browser's `inert` takes them out too.
let heldModals = 0;

export const inertness = {
  set(element: unknown, isInert: boolean) {
    if (element instanceof HTMLElement) element.inert = isInert;
  },

  holdBackground() {
    // react-native-web draws a modal in a layer of its own after the app's root.
    const app = typeof document === 'undefined' ? null : document.getElementById('root');
    if (app === null) return () => undefined;
    heldModals += 1;
    app.inert = true;
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      heldModals -= 1;
      if (heldModals === 0) app.inert = false;
    };
  },
} satisfies Inertness;
