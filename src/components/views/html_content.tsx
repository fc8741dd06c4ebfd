import RenderHTML, {
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Configurations } from '@/config/configurations';
import { cleanHtmlContent } from '@/helpers/helpers';
import { isOpenableLink, sanitizeAttributes, unsafeHtmlTags } from '@/helpers/html';
import { urlLauncher } from '@/platform/url_launcher';
import { useWatch } from '@/providers/provider_tree';
import { SettingsProvider } from '@/providers/settings/settings_provider';
import { useAppTheme } from '@/styles/theme';

export interface HtmlContentProps {
  /** Rich text from the backend; cleaned and sanitised here. */
  html: string;
  /** The width the text may take; the window's width less the usual margins when absent. */
  contentWidth?: number;
  testID?: string;
}

const ignoredDomTags = [...unsafeHtmlTags];

const domVisitors: DomVisitorCallbacks = {
  onElement: (element) => sanitizeAttributes(element.attribs),
};

// Links leave the app for the system browser; anything else is not opened at all.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isOpenableLink(href)) void urlLauncher.launch(href);
    },
  },
};

const tagsStyles: MixedStyleRecord = {
  body: { margin: 0, padding: 0 },
  p: { marginTop: 0, marginBottom: 16 },
  h1: { marginTop: 0, marginBottom: 12, fontSize: 20 },
  h2: { marginTop: 0, marginBottom: 12, fontSize: 18 },
  h3: { marginTop: 0, marginBottom: 10, fontSize: 16 },
  ul: { marginTop: 0, marginBottom: 16 },
  ol: { marginTop: 0, marginBottom: 16 },
};

const horizontalMargins = 32;

/** Breaks at the end of a paragraph only add empty lines. */
const withoutTrailingBreaks = (html: string) => html.replace(/(<br\s*\/?>\s*)+<\/p>/gi, '</p>');

/**
 * The one way backend rich text (descriptions, particulars, conditions) is drawn:
 * tidied by `cleanHtmlContent`, stripped of scripts, embedded frames, event
 * handlers and unsafe links, in the theme's tertiary colour at body size.
 */
export const HtmlContent = memo(function HtmlContent({ html, contentWidth, testID }: HtmlContentProps) {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const { hostType, customEndpointUrl } = useWatch(SettingsProvider).state;

  // Relative links and pictures belong to the auction house's website.
  const source = useMemo(
    () => ({
      html: withoutTrailingBreaks(cleanHtmlContent(html)),
      baseUrl: Configurations.getEndpoint(hostType, { customEndpointUrl }),
    }),
    [html, hostType, customEndpointUrl],
  );
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ color: colors.tertiary, fontSize: 14, lineHeight: 20, backgroundColor: 'transparent' }),
    [colors.tertiary],
  );
  const styles = useMemo<MixedStyleRecord>(
    () => ({ ...tagsStyles, a: { color: colors.primaryText, textDecorationLine: 'underline' } }),
    [colors.primaryText],
  );

  return (
    <View testID={testID} style={layout.box}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth ?? Math.max(0, width - horizontalMargins)}
        baseStyle={baseStyle}
        tagsStyles={styles}
        ignoredDomTags={ignoredDomTags}
        domVisitors={domVisitors}
        renderersProps={renderersProps}
        enableCSSInlineProcessing={false}
      />
    </View>
  );
});

const layout = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
