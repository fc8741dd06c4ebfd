/*
 * Turns a lot into labelled rows and draws each with its value as plain or rich text.
 * `descriptionRows` chooses the rows and calls back for each code that needs translating.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { keyInGroup, useTranslation } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { descriptionRows, holdsMarkup } from '@/helpers/lot_description';
import { useAppTheme } from '@/styles/theme';

import { RichText } from '../views/rich_text';

/** One of the lot's specifics: its label in bold above its value. */
function DescriptionItem({ label, value }: { label: string; value: string }) {
  // A value with markup goes to `RichText`, since a plain `Text` would show its tags as
  // characters.
  const { colors, text } = useAppTheme();
  return (
    <View style={styles.item}>
      <Text style={[text.titleMedium, styles.label, { color: colors.onSurface }]}>{label}</Text>
      {holdsMarkup(value) ? (
        <RichText html={value} compact />
      ) : (
        <Text style={[text.body, styles.value, { color: colors.tertiary }]}>{value}</Text>
      )}
    </View>
  );
}

/** The lot's specifics, with the codes of the vehicle families in the user's language. */
export const AuctionDescription = memo(function AuctionDescription({ lot }: { lot: LotDto }) {
  const { t } = useTranslation();
  // Depends on `t` as well as the lot, because the translated codes are part of the rows and must
  // be rebuilt when the translator changes.
  const rows = useMemo(
    () =>
      descriptionRows(lot, (family, code) => {
        // A code without a translation is shown as it is, so an unknown one still gives the reader
        // something.
        const key = keyInGroup(family, code);
        return key === undefined ? code : t(key);
      }),
    [lot, t],
  );
  return (
    <View testID="auction_description">
      {rows.map((row) => (
        <DescriptionItem key={row.label} label={t(`lotDetailsPage.descriptionItem.${row.label}`)} value={row.value} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  item: { marginTop: 16, gap: 2 },
  label: { fontWeight: '700' },
  value: { lineHeight: 20 },
});
