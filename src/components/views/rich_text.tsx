import { lazy, memo, Suspense, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { plainTextOf } from '@/helpers/html';
import { whenIdle } from '@/helpers/when_idle';
import { useAppTheme } from '@/styles/theme';

import type * as HtmlContentModule from './html_content';

type HtmlContentProps = HtmlContentModule.HtmlContentProps;

let renderer: Promise<typeof HtmlContentModule> | undefined;
let isRendererLoaded = false;
const loadRenderer = () => {
  renderer ??= import('./html_content').then((module) => {
    isRendererLoaded = true;
    return module;
  });
  return renderer;
};

const LoadedHtml = lazy(() => loadRenderer().then((module) => ({ default: module.HtmlContent })));

/** The text alone, in the renderer's colours and size: what shows until the renderer is in. */
function PlainText({ html, testID, compact = false }: HtmlContentProps) {
  const { colors } = useAppTheme();
  const text = useMemo(() => {
    const plain = plainTextOf(html);
    return compact ? plain.replace(/\n\n/g, '\n') : plain;
  }, [html, compact]);
  return (
    <Text testID={testID} style={[styles.text, { color: colors.tertiary }]}>
      {text}
    </Text>
  );
}

/**
 * Backend rich text (descriptions, particulars, conditions), drawn by `HtmlContent`. The HTML
 * renderer is a chunk of its own in the web build, fetched when the screen has nothing more
 * urgent to do: until then the text shows without its markup, so no screen waits for it.
 */
export const RichText = memo(function RichText(props: HtmlContentProps) {
  const [isWanted, setWanted] = useState(isRendererLoaded);
  useEffect(() => (isWanted ? undefined : whenIdle(() => setWanted(true))), [isWanted]);
  if (!isWanted) return <PlainText {...props} />;
  return (
    <Suspense fallback={<PlainText {...props} />}>
      <LoadedHtml {...props} />
    </Suspense>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, alignSelf: 'stretch' },
});
