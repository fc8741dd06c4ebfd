import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusReturn } from './focus_return.types';

export const focusReturn = {
  focusWithin(view) {
    // The screen reader's focus; a phone has no keyboard focus to return.
    const handle = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
    if (typeof handle === 'number') AccessibilityInfo.setAccessibilityFocus(handle);
  },
} satisfies FocusReturn;
