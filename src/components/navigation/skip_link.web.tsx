import { type CSSProperties, useState } from 'react';

import { useTranslation } from '@/config/translations';
import { screenFocus } from '@/platform/screen_focus';
import { useAppTheme } from '@/styles/theme';

/**
 * "Skip to content": the page's first tab stop, shown while it has the focus. It takes a
 * keyboard user past the top bar and its buttons to the content of the screen on show.
 * A real link, as a browser activates links by Enter.
 */
export function SkipLink() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const [isFocused, setFocused] = useState(false);
  const style: CSSProperties = {
    ...linkStyle,
    backgroundColor: colors.primaryStrong,
    color: colors.onPrimaryStrong,
    outlineColor: colors.onBackground,
    // Off the page until focused; still a tab stop.
    left: isFocused ? 8 : -10000,
  };
  return (
    <a
      href="#main"
      data-testid="skip_to_content"
      style={style}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={(event) => {
        // The router owns the address: the content is focused instead of jumped to.
        event.preventDefault();
        screenFocus.skipToContent();
      }}
    >
      {t('navigation.skipToContent')}
    </a>
  );
}

const linkStyle: CSSProperties = {
  position: 'absolute',
  top: 8,
  zIndex: 10,
  padding: '12px 16px',
  borderRadius: 8,
  fontFamily: 'system-ui, sans-serif',
  fontSize: 16,
  fontWeight: 600,
  textDecoration: 'none',
  outlineWidth: 2,
  outlineOffset: 2,
  outlineStyle: 'solid',
};
