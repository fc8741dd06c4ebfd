/*
 * Shows a title and an HTML text that arrive together as one pair.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/styles/theme';

import { RichText } from '../views/rich_text';

/** The auction house's explanation of combination lots: its title above its text. */
export const AuctionCombiExplained = memo(function AuctionCombiExplained({
  explanation: [title, content],
}: {
  /**
   * The order counts: title first, then content. Only the content is rendered as HTML; markup in
   * the title would appear as typed characters.
   */
  explanation: readonly [string, string];
}) {
  const { colors, text } = useAppTheme();
  return (
    <View testID="auction_combi_explained" style={styles.box}>
      <Text style={[text.titleMedium, styles.title, { color: colors.onSurface }]}>{title}</Text>
      <RichText html={content} compact />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { gap: 8 },
  title: { fontWeight: '700' },
});
