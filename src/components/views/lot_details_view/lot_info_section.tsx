/*
 * Draws its part of the page from props alone and passes the figures on to LotInfoDisplay. It
 * keeps no state: presses go up through the callbacks, and the star changes only once a lot with
 * another favoriet value comes back down. In LotDetailsView that lot is the lot state's latest
 * record, which is reloaded after a successful addToFavorites.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { locator } from '@/config/injection';
import { useTranslation } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { GeneralService } from '@/services/general_service';
import { palette } from '@/styles/palette';
import { useAppTheme } from '@/styles/theme';

import { Icon } from '../icon';
import { LotInfoDisplay } from './lot_info_display';

export interface LotInfoSectionProps {
  lot: LotDto;
  /** Guests have no favourites: no star for them. */
  isSignedIn: boolean;
  /**
   * Called for a press in either state of the star and given no new value, so the owner has to
   * work out what the press means.
   */
  onFavorite: () => void;
  onShare: () => void;
  testID?: string;
}

/** The head of a lot's card: the combination badge, the title with the favourite star and share, the key facts. */
export const LotInfoSection = memo(function LotInfoSection({
  lot,
  isSignedIn,
  onFavorite,
  onShare,
  testID,
}: LotInfoSectionProps) {
  const { t } = useTranslation();
  // isDark is needed beside the theme colours because the badge and the unmarked star take their
  // greys straight from the palette.
  const { colors, text, isDark } = useAppTheme();
  const general = locator.get(GeneralService);
  // True for a combination and for a lot inside one, so both carry the same badge. LotInfoDisplay
  // tells them apart: one extra amount for the combination, two for a part.
  const isCombination = lot.isCombi || general.isCombiChild(lot);
  // The name in kavelData goes first and lot.naam is the fallback. LotDetailsView shares the lot
  // under lot.naam, so the shared title can differ from this one.
  const title = lot.kavelData.naam !== '' ? lot.kavelData.naam : lot.naam;

  return (
    <View testID={testID}>
      {isCombination && (
        <View
          testID="combi_card"
          style={[styles.badge, { backgroundColor: isDark ? palette.grey700 : palette.grey200 }]}
        >
          <Text style={[styles.badgeText, { color: colors.onSurface }]}>COMBI</Text>
        </View>
      )}
      <View style={styles.titleRow}>
        <Text
          testID="lot_title"
          accessibilityRole="header"
          numberOfLines={5}
          style={[text.titleLarge, styles.title, { color: colors.onSurface }]}
        >
          {title}
        </Text>
        <View style={styles.actions}>
          <Button
            testID="share_lot"
            variant="bare"
            label={t('lotDetailsPage.view.share')}
            onPress={onShare}
            style={styles.action}
          >
            <Icon name="share" color={colors.tertiary} />
          </Button>
          {isSignedIn && (
            <Button
              testID="favorite_button"
              variant="bare"
              role="switch"
              checked={lot.favoriet}
              label={t('lotDetailsPage.view.favorite')}
              hint="Favorite"
              onPress={onFavorite}
              style={styles.action}
            >
              <Icon
                name={lot.favoriet ? 'star' : 'star-border'}
                color={lot.favoriet ? colors.primary : isDark ? palette.grey300 : palette.grey700}
                size={28}
              />
            </Button>
          )}
        </View>
      </View>
      <View style={styles.gap} />
      <LotInfoDisplay lot={lot} />
    </View>
  );
});

/**
 * The -8 margins on the actions offset the empty edge inside a button: a 28 star centred in a 44
 * box leaves (44 - 28) / 2 = 8 on each side, so the star itself lines up with the row's edge.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, marginBottom: 8 },
  badgeText: { fontWeight: '700', fontSize: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  title: { flex: 1, fontSize: 20, lineHeight: 26 },
  actions: { flexDirection: 'row', marginTop: -8, marginRight: -8 },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  gap: { height: 8 },
});
