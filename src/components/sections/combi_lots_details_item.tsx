/*
 * Draws the lots connected by a combination: for a part, its parent's card and then the cards of
 * all parts; for the combination itself, only the parts. Parent and parts share one card
 * component, which varies the number line and the text style and passes its own record to the tap
 * handler. The card of the lot already on screen carries a label in place of its number.
 */
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { locator } from '@/config/injection';
import { useTranslation } from '@/config/translations';
import type { CombiLotDto } from '@/dto/combi_lot_dto';
import type { LotDto } from '@/dto/lot_dto';
import { GeneralService } from '@/services/general_service';
import { ImageService } from '@/services/image_service';
import { useAppTheme } from '@/styles/theme';

import { Button } from '../buttons/button';
import { NetworkImage } from '../views/network_image';

interface CombiCardProps {
  combi: CombiLotDto;
  /**
   * A parent gets the larger title style, its name without a limit of two lines, and its number
   * without the lot prefix.
   */
  isParent: boolean;
  isCurrent: boolean;
  onPress: (combi: CombiLotDto) => void;
  testID: string;
}

/**
 * Looks up its services in the locator while drawing, so they must be registered before a card is
 * rendered.
 */
function CombiCard({ combi, isParent, isCurrent, onPress, testID }: CombiCardProps) {
  const { t } = useTranslation();
  const { colors, text } = useAppTheme();
  // Caps the name at 40% of the window, 160 on a window 400 wide. The hook draws the card again
  // when the window changes size, for example on rotation.
  const { width } = useWindowDimensions();
  const images = locator.get(ImageService);
  // networkPicture is asked only when the record names an image and the service has an address for
  // it. In the other cases the asset picture fills the same place, so the card keeps its layout.
  const picture =
    combi.image !== '' && images.fetchNetworkImage(combi.image) !== undefined
      ? images.networkPicture(combi.image).sources
      : [images.fetchAssetsImage()];
  // Part 5c1 reads as the lot prefix followed by 5c1, a parent simply as 5. The value goes unused
  // on the current lot's card, which shows its label there.
  const number = isParent ? combi.volgNummer : `${t('lotDetailsPage.lotNo')} ${combi.volgNummer}`;
  // The highest bid shows whenever there is one, also when it equals the opening bid.
  const highestBid = `${t('lotDetailsPage.highestBid')}: ${locator.get(GeneralService).formatMoney(combi.hoogsteBod)}`;

  return (
    <Button
      testID={testID}
      variant="bare"
      // The card is named by what it shows (each line ends in a space, so browsers see the words apart).
      isNamedByContent
      onPress={() => onPress(combi)}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}
    >
      <NetworkImage sources={picture} style={styles.picture} resizeMode="cover" />
      <View style={styles.column}>
        {isCurrent ? (
          <Text style={[styles.current, { color: colors.primaryText }]}>{`${t('lotDetailsPage.currentLot')} `}</Text>
        ) : (
          <Text style={[text.body, styles.bold, { color: colors.onSurface }]}>{`${number} `}</Text>
        )}
        <Text
          numberOfLines={isParent ? undefined : 2}
          style={[
            isParent ? text.titleMedium : styles.partName,
            styles.bold,
            { color: colors.onSurface, maxWidth: width * 0.4 },
          ]}
        >
          {`${combi.naam} `}
        </Text>
        <Text style={[text.bodySmall, styles.bold, { color: colors.onSurface }]}>{highestBid}</Text>
      </View>
    </Button>
  );
}

export interface CombiLotsDetailsItemProps {
  lot: LotDto;
  /**
   * Gets the record of the pressed card, also when that card stands for the lot already shown.
   */
  onCombiLotTap: (combi: CombiLotDto) => void;
}

/** The parent of a combination part and all parts of the combination, each a card that opens that lot. */
export const CombiLotsDetailsItem = memo(function CombiLotsDetailsItem({
  lot,
  onCombiLotTap,
}: CombiLotsDetailsItemProps) {
  // The memo around this component skips a redraw as long as both props keep their identity, so a
  // caller that passes a new onCombiLotTap on each render loses that gain.
  const { t } = useTranslation();
  const { colors, text } = useAppTheme();
  // May be null or undefined, and both leave the parent block out. A lot that is itself a
  // combination gets no parent card even if this is set.
  const parent = lot.combiParent;
  return (
    <View>
      {!lot.isCombi && parent !== null && parent !== undefined && (
        <>
          <Text accessibilityRole="header" style={[text.titleMedium, styles.heading, { color: colors.onSurface }]}>
            {t('lotDetailsPage.combiLot')}
          </Text>
          <CombiCard
            testID={`combi_lot_parent_${parent.volgNummer}`}
            combi={parent}
            isParent
            isCurrent={parent.volgNummer === lot.volgNummer}
            onPress={onCombiLotTap}
          />
          <View style={[styles.divider, { backgroundColor: colors.tertiary }]} />
        </>
      )}
      {lot.combiChildren.length > 0 && (
        <Text accessibilityRole="header" style={[text.titleMedium, styles.heading, { color: colors.onSurface }]}>
          {t('lotDetailsPage.combiLotAssociatedLots')}
        </Text>
      )}
      <View style={styles.parts}>
        {lot.combiChildren.map((part) => (
          <CombiCard
            key={part.volgNummer}
            testID={`combi_lot_child_${part.volgNummer}`}
            combi={part}
            isParent={false}
            isCurrent={part.volgNummer === lot.volgNummer}
            onPress={onCombiLotTap}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * The hidden overflow clips the picture to the card's rounded corners. The column takes the width
 * left beside the picture of 80, and hairlineWidth is the thinnest line the screen can draw.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: '700', marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  picture: { width: 80, height: 80, borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  column: { flex: 1, paddingVertical: 6, paddingRight: 8, gap: 2 },
  current: { fontSize: 12, fontWeight: '700' },
  partName: { fontSize: 12 },
  bold: { fontWeight: '700' },
  divider: { height: 0.5, marginVertical: 12 },
  parts: { gap: 8 },
});
