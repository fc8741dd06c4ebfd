import { memo, useCallback, useMemo, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type HostInstance,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Button } from '@/components/buttons/button';
import { hasClosed } from '@/components/items/closing_rules';
import { lotClosingLine, LotClosingTime } from '@/components/items/lot_closing_time';
import { Icon } from '@/components/views/icon';
import { NetworkImage } from '@/components/views/network_image';
import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import type { AuctionStatus } from '@/enums/status_enum';
import { languageCodeOf } from '@/helpers/helpers';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useProvider } from '@/providers/provider_tree';
import type { SettingsState } from '@/providers/settings/settings_state';
import { GeneralService } from '@/services/general_service';
import { ImageService } from '@/services/image_service';
import { hasOwnBid } from '@/services/lot_details_rules';
import { palette } from '@/styles/palette';
import { type AppTheme, useAppTheme } from '@/styles/theme';

import { shareLinkWithBanner, SwipeCardFrame, useSwipeCard } from './swipe_card';

export interface LotListCardProps {
  lot: LotDto;
  /** The lot's position in its list. */
  index: number;
  onTap: (lot: LotDto, index: number) => void;
  isSignedIn: boolean;
  settings: SettingsState;
  /** The lots overview gives its auction's status; the other lists give none (counts as open). */
  auctionStatus?: AuctionStatus;
  /** The card's list holds only lots the backend gave as closed. */
  isListedClosed?: boolean;
  /** Asked after a favourite was changed, so the list shows the backend's truth. */
  onRefresh: () => void;
}

/** How the cards are drawn at a window width and text scale. */
export interface LotCardLayout {
  /** Every card has the same height (plus the own-bid label's room): lists may declare it. */
  isFixed: boolean;
  /** The picture above the texts, for narrow windows and large text. */
  isStacked: boolean;
}

const pictureSize = 116;
const cardInset = 4;
const cardHeight = pictureSize + 2 * cardInset;
const rowPadding = 6;
const framePadding = 12;
/** Room below a card for the own-bid label on its lower edge. */
const ownBidRoom = 20;
// The swipe action's label is the same word in every language.
const shareLabel = 'share';
// Ends each line of text: the card's texts then read as separate words to assistive checks.
const wordGap = ' ';

export function lotCardLayout(width: number, fontScale: number): LotCardLayout {
  const isStacked = width / Math.max(1, fontScale) < 300;
  return { isFixed: fontScale <= 1 && width >= 320, isStacked };
}

/** The height a card's row takes in a fixed layout. */
export function lotRowHeight(lot: Pick<LotDto, 'mijnBod'>): number {
  return cardHeight + 2 * rowPadding + (hasOwnBid(lot) ? ownBidRoom : 0);
}

export function lotTitle(lot: Pick<LotDto, 'naam' | 'kavelData'>): string {
  return lot.naam === '' ? lot.kavelData.naam : lot.naam;
}

/** "Highest bid: € 1.250,-", or "No bids yet". */
export function bidLine(lot: Pick<LotDto, 'aantalBiedingen' | 'hoogsteBod'>): string {
  if (lot.aantalBiedingen === 0) return translate('general.auctionOrLotStatus.noBidsYet');
  return `${translate('lotsOverviewPage.lotCard.highestBid')}: ${locator.get(GeneralService).formatMoney(lot.hoogsteBod)}`;
}

/** The own-bid label: leading or outbid while the lot runs, won or not once it has closed. */
function ownBidLabel(lot: Pick<LotDto, 'isHoogsteBod' | 'sluitingsDatumISO'>): string {
  if (hasClosed(lot.sluitingsDatumISO, locator.get(GeneralService))) {
    return translate(lot.isHoogsteBod ? 'lotsOverviewPage.lotCard.won' : 'lotsOverviewPage.lotCard.notWon');
  }
  return translate(lot.isHoogsteBod ? 'lotsOverviewPage.lotCard.highestBid' : 'lotsOverviewPage.lotCard.overBid');
}

function ownBidColours(isHighest: boolean) {
  return isHighest
    ? { border: 'rgba(46, 125, 50, 0.6)', label: palette.green }
    : { border: 'rgba(198, 40, 40, 0.6)', label: palette.red800 };
}

function PaneAction({
  testID,
  label,
  title,
  icon,
  iconColor,
  onPress,
  theme,
}: {
  testID: string;
  label: string;
  title: string;
  icon: 'share' | 'star' | 'star-border';
  iconColor: string;
  onPress: () => void;
  theme: AppTheme;
}) {
  return (
    <Button
      testID={testID}
      variant="bare"
      accessible={false}
      label={label}
      onPress={onPress}
      style={[styles.action, { backgroundColor: theme.colors.surface, borderColor: theme.colors.divider }]}
    >
      <Icon name={icon} size={26} color={iconColor} />
      <Text style={[styles.actionLabel, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {title}
      </Text>
    </Button>
  );
}

/**
 * The one lot card of every lot list: picture with the lot's badge, title, bid
 * line, closing line and, when the user has bid, a green (leading) or red
 * (outbid) border with its label. Swiped from the leading edge it offers sharing
 * and, signed in, the favourite mark; screen readers get both as actions of the card.
 */
export const LotListCard = memo(function LotListCard({
  lot,
  index,
  onTap,
  isSignedIn,
  settings,
  auctionStatus,
  isListedClosed = false,
  onRefresh,
}: LotListCardProps) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const { width, fontScale } = useWindowDimensions();
  const layout = lotCardLayout(width, fontScale);
  const lots = useProvider(LotProvider);
  const frame = useRef<HostInstance>(null);
  const frameLeft = useRef(0);
  const frameWidth = useRef(0);

  const imageName = lot.imageList[0];
  const sources = useMemo(() => {
    const images = locator.get(ImageService);
    return imageName === undefined ? [images.fetchAssetsImage()] : images.networkPicture(imageName).sources;
    // The host only changes with a restart of the app.
  }, [imageName]);

  const auctionId = lot.veiling.id;
  const { volgNummer } = lot;

  // The gesture library's pane can hand a tap on an open pane's action to this frame, not
  // to the action: it goes to the action under the pointer (they share the leading half
  // of the card).
  // Measured when the pane opens, not on every layout: in the browser a measure forces a
  // layout of the page, and a list lays out cards all the time while it scrolls.
  const measureFrame = useCallback(() => {
    frame.current?.measureInWindow((x, _y, measuredWidth) => {
      frameLeft.current = x;
      frameWidth.current = measuredWidth;
    });
  }, []);
  const pane = useSwipeCard({ onWillOpen: measureFrame });
  const { paneRef } = pane;

  const share = useCallback(async () => {
    paneRef.current?.close();
    const language = languageCodeOf(settings.locale);
    const url = locator.get(GeneralService).shareLotUri(settings.hostType, language, auctionId, volgNummer);
    await shareLinkWithBanner(url, lotTitle(lot));
  }, [paneRef, settings.locale, settings.hostType, auctionId, volgNummer, lot]);

  const toggleFavorite = useCallback(async () => {
    paneRef.current?.close();
    if (await lots.addToFavorites(auctionId, volgNummer)) onRefresh();
  }, [paneRef, lots, auctionId, volgNummer, onRefresh]);

  const { onCardTap } = pane;
  const open = useCallback(() => onCardTap(() => onTap(lot, index)), [onCardTap, onTap, lot, index]);

  const favoriteLabel = translate('lotsOverviewPage.lotCard.favorite');
  const renderLeftActions = useCallback(
    () => (
      <View style={styles.actions}>
        <PaneAction
          testID={`lotcard_share_${lot.id}`}
          label={translate('general.actions.share')}
          title={shareLabel}
          icon="share"
          iconColor={colors.onSurface}
          onPress={() => void share()}
          theme={theme}
        />
        {isSignedIn && (
          <PaneAction
            testID={`lotcard_favorite_${lot.id}`}
            label={favoriteLabel}
            title={favoriteLabel}
            icon={lot.favoriet ? 'star' : 'star-border'}
            iconColor={lot.favoriet ? colors.primary : colors.onSurface}
            onPress={() => void toggleFavorite()}
            theme={theme}
          />
        )}
      </View>
    ),
    [lot.id, lot.favoriet, isSignedIn, colors, theme, share, toggleFavorite, favoriteLabel],
  );

  const { isOpen } = pane;
  const onFramePress = useCallback(
    (event: GestureResponderEvent) => {
      if (!isOpen()) return;
      const paneWidth = (frameWidth.current - 2 * framePadding) / 2;
      const x = event.nativeEvent.pageX - frameLeft.current - framePadding;
      if (x < 0 || x > paneWidth) return;
      if (isSignedIn && x > paneWidth / 2) void toggleFavorite();
      else void share();
    },
    [isOpen, isSignedIn, share, toggleFavorite],
  );

  const accessibilityActions = useMemo(
    () => [
      { name: 'share', label: translate('general.actions.share') },
      ...(isSignedIn ? [{ name: 'favorite', label: favoriteLabel }] : []),
    ],
    [isSignedIn, favoriteLabel],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'share') void share();
      if (event.nativeEvent.actionName === 'favorite') void toggleFavorite();
    },
    [share, toggleFavorite],
  );

  const isOwnBid = hasOwnBid(lot);
  const ownBid = ownBidColours(lot.isHoogsteBod);
  const ownBidText = ownBidLabel(lot);
  const title = lotTitle(lot);
  const bid = bidLine(lot);
  const badge = `${auctionId}-${volgNummer}`;
  // One stop that reads what the card shows, in its order, then the own-bid state.
  const label = [
    badge,
    title,
    bid,
    lotClosingLine(auctionStatus, lot.sluitingsDatumISO, isListedClosed),
    isOwnBid ? ownBidText : undefined,
    lot.favoriet ? favoriteLabel : undefined,
  ]
    .filter(Boolean)
    .join(', ');
  const fixed = layout.isFixed && !layout.isStacked;

  return (
    <SwipeCardFrame
      paneRef={paneRef}
      paneProps={pane.paneProps}
      renderLeftActions={renderLeftActions}
      frameRef={frame}
      onFramePress={onFramePress}
      style={[styles.outer, isOwnBid && styles.outerWithOwnBid]}
      over={
        isOwnBid && (
          <View pointerEvents="none" style={styles.ownBidBox}>
            <Text
              testID={`lotcard_own_bid_${lot.id}`}
              style={[styles.ownBidLabel, { backgroundColor: ownBid.label }]}
              numberOfLines={1}
            >
              {ownBidText}
            </Text>
          </View>
        )
      }
    >
      <Button
        testID={`lotcard_${lot.id}`}
        variant="bare"
        label={label}
        onPress={open}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        style={({ pressed }) => [
          styles.card,
          fixed ? styles.cardFixed : styles.cardFlexible,
          layout.isStacked && styles.cardStacked,
          { backgroundColor: colors.card, elevation: theme.cardElevation },
          isOwnBid
            ? { borderColor: ownBid.border, borderWidth: 2 }
            : theme.isDark
              ? { borderColor: colors.divider, borderWidth: StyleSheet.hairlineWidth }
              : { borderColor: 'transparent', borderWidth: 2 },
          pressed && styles.pressed,
        ]}
      >
        <View style={[styles.pictureBox, layout.isStacked && styles.pictureBoxStacked]}>
          <NetworkImage
            sources={sources}
            style={layout.isStacked ? styles.pictureStacked : styles.picture}
            testID={`lot_image_${lot.id}`}
          />
          <View testID={`lotcard_badge_${lot.id}`} style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {badge}
              {wordGap}
            </Text>
          </View>
        </View>
        <View style={[styles.details, fixed && styles.detailsFixed]}>
          <Text style={[text.body, styles.title]} numberOfLines={fixed ? 2 : 3}>
            {title}
            {wordGap}
          </Text>
          <Text
            testID={`lotcard_bid_${lot.id}`}
            style={[styles.bid, { color: colors.tertiary }]}
            numberOfLines={fixed ? 2 : undefined}
          >
            {bid}
            {wordGap}
          </Text>
          <LotClosingTime
            auctionStatus={auctionStatus}
            lot={lot}
            sluitingsDatumISO={lot.sluitingsDatumISO}
            isListedClosed={isListedClosed}
            style={fixed ? styles.closingFixed : undefined}
          />
        </View>
      </Button>
    </SwipeCardFrame>
  );
});

const styles = StyleSheet.create({
  outer: { paddingHorizontal: framePadding, paddingVertical: rowPadding },
  outerWithOwnBid: { paddingBottom: rowPadding + ownBidRoom },
  card: {
    flexDirection: 'row',
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardFixed: { height: cardHeight },
  cardFlexible: { minHeight: cardHeight },
  cardStacked: { flexDirection: 'column' },
  pressed: { opacity: 0.85 },
  pictureBox: { width: pictureSize, height: pictureSize, margin: cardInset - 2 },
  pictureBoxStacked: { width: 'auto', height: 160 },
  picture: { width: pictureSize, height: pictureSize, borderRadius: 9 },
  pictureStacked: { width: '100%', height: 160, borderRadius: 9 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    maxWidth: pictureSize - 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: palette.grey800,
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '700' },
  details: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'center', gap: 2 },
  detailsFixed: { overflow: 'hidden' },
  title: { fontSize: 14, fontWeight: '700', lineHeight: 18 },
  bid: { fontSize: 12, lineHeight: 16, fontStyle: 'italic' },
  closingFixed: { maxHeight: 32 },
  actions: { width: '50%', flexDirection: 'row', gap: 6, paddingRight: 6 },
  action: {
    flex: 1,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  actionLabel: { fontWeight: '700', fontSize: 13 },
  ownBidBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Centred on the card's lower edge.
    bottom: rowPadding + ownBidRoom - 11,
    alignItems: 'center',
  },
  ownBidLabel: {
    color: palette.white,
    fontSize: 12,
    fontWeight: '700',
    lineHeight: 16,
    paddingHorizontal: 12,
    paddingVertical: 3,
    borderRadius: 11,
    overflow: 'hidden',
  },
});
