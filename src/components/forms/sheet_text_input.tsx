import { BottomSheetTextInput } from '@gorhom/bottom-sheet';

// Inside a sheet the text field tells the sheet about the keyboard, so the sheet moves above it.
export const SheetTextInput = BottomSheetTextInput;
