import type { FocusModality } from './focus_modality.types';

let isKeyboard = false;

// The browser's own :focus-visible rule: a ring after keys, none after a click or a tap.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.metaKey && !event.altKey && !event.ctrlKey) isKeyboard = true;
    },
    true,
  );
  document.addEventListener(
    'pointerdown',
    () => {
      isKeyboard = false;
    },
    true,
  );
}

export const focusModality = {
  isKeyboard: () => isKeyboard,
} satisfies FocusModality;
