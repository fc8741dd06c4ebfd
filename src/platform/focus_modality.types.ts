export interface FocusModality {
  /** Whether focus currently comes from the keyboard, so a focus ring should show. */
  isKeyboard(): boolean;
}
