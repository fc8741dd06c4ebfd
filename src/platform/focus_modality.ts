import type { FocusModality } from './focus_modality.types';

// Phones move focus by touch or by the screen reader, which draws its own frame.
export const focusModality = {
  isKeyboard: () => false,
} satisfies FocusModality;
