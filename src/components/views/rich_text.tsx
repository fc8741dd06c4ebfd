import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { plainTextOf } from '@/helpers/html';
import { LazyChunk } from '@/helpers/lazy_chunk';
import { useLazyChunk } from '@/helpers/use_lazy_chunk';
import { whenIdle } from '@/helpers/when_idle';
import { useAppTheme } from '@/styles/theme';

import type { HtmlContentProps } from './html_content';

const renderer = new LazyChunk(() => import('./html_content'));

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
  const [isWanted, setWanted] = useState(false);
  useEffect(() => whenIdle(() => setWanted(true)), []);
  const module = useLazyChunk(renderer, { isWanted });
  if (module === undefined) return <PlainText {...props} />;
  return <module.HtmlContent {...props} />;
});

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, alignSelf: 'stretch' },
});
