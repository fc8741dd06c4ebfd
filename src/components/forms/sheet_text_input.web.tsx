import { TextInput } from 'react-native';

// Browsers move the page for the keyboard themselves; the sheet's own field needs phone-only APIs.
export const SheetTextInput = TextInput;
