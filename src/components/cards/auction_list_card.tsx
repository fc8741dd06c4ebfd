import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  ActivityIndicator,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppCover } from '@/components/app_cover';
import { Button } from '@/components/buttons/button';
import { Icon, type IconName } from '@/components/views/icon';
import { NetworkImage } from '@/components/views/network_image';
import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import type { AuctionDto } from '@/dto/auction_dto';
import { languageCodeOf } from '@/helpers/helpers';
import { useMinuteClock } from '@/helpers/use_minute_clock';
import { useProvider } from '@/providers/provider_tree';
import { SettingsProvider } from '@/providers/settings/settings_provider';
import { GeneralService } from '@/services/general_service';
import { ImageService } from '@/services/image_service';
import { type AppTheme, useAppTheme } from '@/styles/theme';

import { getAuctionClosingText } from '../items/closing_rules';
import { shareLinkWithBanner, SwipeCardFrame, useSwipeCard } from './swipe_card';

const hintPauseMs = 500;
// Fallback when the pane reports no end of its animation (it stays open or shut already).
const paneAnimationMs = 700;
const hintLimit = 3;
// The swipe action's label is the same word in every language.
const shareLabel = 'share';
// Below this width (in text-scaled points: a narrow screen or large text) no line
// of the card is cut short: the name and the town wrap as far as they need.
const compactBelowWidth = 360;
// Below this one the picture goes above the texts, so they keep a readable width.
const stackedBelowWidth = 300;

function waitFor(register: (resolve: () => void) => void, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    register(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function InfoLine({
  icon,
  text,
  style,
  numberOfLines,
  testID,
}: {
  icon: IconName;
  text: string;
  style: TextStyle;
  numberOfLines?: number;
  testID?: string;
}) {
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={15} color={style.color as string} style={styles.infoIcon} />
      <Text testID={testID} style={[styles.info, style]} numberOfLines={numberOfLines} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/** The time left to the auction's closing; redrawn at each new minute. */
const ClosingLine = memo(function ClosingLine({ auction, style }: { auction: AuctionDto; style: TextStyle }) {
  useMinuteClock();
  // The backend's clock, so the time left agrees with the closing moment it sent.
  const general = locator.get(GeneralService);
  const closingText = getAuctionClosingText(auction, new Date(general.now()), general);
  if (closingText === undefined) return null;
  return (
    // Wraps rather than being cut: the time left is the point of the line.
    <InfoLine
      icon="schedule"
      text={translate('auctionOverviewPage.auctionCard.closingTime', { time: closingText })}
      style={style}
      testID={`auction_closing_${auction.id}`}
    />
  );
});

/** The swipe pane's button; a pointer-only twin of the card's "share" action. */
function ShareAction({ onPress, theme }: { onPress: () => void; theme: AppTheme }) {
  return (
    <Button
      testID="auction_share_action"
      variant="bare"
      accessible={false}
      label={translate('general.actions.share')}
      onPress={onPress}
      style={[styles.shareAction, { backgroundColor: theme.colors.primaryStrong }]}
    >
      <Icon name="share" size={26} color={theme.colors.onPrimaryStrong} />
      <Text style={[styles.shareLabel, { color: theme.colors.onPrimaryStrong }]}>{shareLabel}</Text>
    </Button>
  );
}

export interface AuctionListCardProps {
  auction: AuctionDto;
  /** The card is in the list of closed auctions, which shows no time left. */
  isClosedList: boolean;
  /** Only the third card of the list shows the swipe hint. */
  isThird: boolean;
  /** This card's auction is being loaded to be opened. */
  isOpening?: boolean;
  /** Opens the auction; `isShown` tells whether the card is still on screen once it has loaded. */
  onOpen?: (auction: AuctionDto, isShown: () => boolean) => void;
}

/** One auction of the overview: picture, name, lot count, closing and place; swipe to share. */
export const AuctionListCard = memo(function AuctionListCard({
  auction,
  isClosedList,
  isThird,
  isOpening = false,
  onOpen,
}: AuctionListCardProps) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const settings = useProvider(SettingsProvider);
  const cover = useAppCover();
  const { width, fontScale } = useWindowDimensions();
  const isMounted = useRef(true);
  const paneListeners = useRef<{ opened?: () => void; closed?: () => void }>({});
  const pane = useSwipeCard({
    onOpened: () => paneListeners.current.opened?.(),
    onClosed: () => paneListeners.current.closed?.(),
  });
  const { paneRef } = pane;

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const imageName = auction.imageList[0];
  const sources = useMemo(() => {
    const images = locator.get(ImageService);
    if (imageName !== undefined) return images.networkPicture(imageName).sources;
    const fallback = images.fetchAssetsImage();
    return fallback === undefined ? [] : [fallback];
    // The host only changes with a restart of the app.
  }, [imageName]);

  useEffect(() => {
    if (!isThird) return;
    let isCancelled = false;
    let frame: number | undefined;
    const showHint = async () => {
      const pane = paneRef.current;
      if (isCancelled || !pane || settings.state.amountOfSlidesPerformed >= hintLimit) return;
      pane.openLeft();
      await waitFor((resolve) => (paneListeners.current.opened = resolve), paneAnimationMs);
      await delay(hintPauseMs);
      if (!isMounted.current) return;
      try {
        pane.close();
        await waitFor((resolve) => (paneListeners.current.closed = resolve), paneAnimationMs);
      } catch {
        // The hint is a courtesy; it still counts.
      }
      settings.increaseAmountOfSlidesPerformed();
    };
    // Shown once the splash has gone: under it the hint would play unseen and still count.
    const stopWaiting = cover.whenUncovered(() => {
      frame = requestAnimationFrame(() => void showHint());
    });
    return () => {
      isCancelled = true;
      stopWaiting();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [isThird, settings, cover, paneRef]);

  const share = useCallback(async () => {
    paneRef.current?.close();
    const { hostType, locale } = settings.state;
    const url = locator.get(GeneralService).shareAuctionUri(hostType, languageCodeOf(locale), auction.id);
    await shareLinkWithBanner(url, auction.naam);
  }, [paneRef, auction.id, auction.naam, settings]);

  const { onCardTap, isOpen } = pane;
  const open = useCallback(
    () => onCardTap(() => onOpen?.(auction, () => isMounted.current)),
    [onCardTap, auction, onOpen],
  );

  // The swipe's action, offered to screen readers on the card itself.
  const shareActions = useMemo(() => [{ name: 'share', label: translate('general.actions.share') }], []);
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'share') void share();
    },
    [share],
  );

  const renderLeftActions = useCallback(
    () => <ShareAction onPress={() => void share()} theme={theme} />,
    [share, theme],
  );

  const lotCount = auction.zichtbareKavels;
  const lotsText =
    lotCount === 1
      ? translate('auctionOverviewPage.auctionCard.lot', { lot: 1 })
      : translate('auctionOverviewPage.auctionCard.lots', { lots: lotCount });
  const town = auction.afgifteAdres?.plaats ?? '';
  const locationLine =
    town.trim() === '' ? undefined : translate('auctionOverviewPage.auctionCard.location', { location: town });
  const secondary = { color: colors.onSurfaceMuted };
  const closingStyle = useMemo(() => ({ color: colors.primaryText, fontWeight: '600' as const }), [colors.primaryText]);
  const textWidth = width / fontScale;
  const isCompact = textWidth < compactBelowWidth;
  const isStacked = textWidth < stackedBelowWidth;

  return (
    // The gesture library's pane keeps an empty layer over its leading actions that can take
    // taps; such a tap reaches the frame, and while the pane is open the only thing there is
    // the share action.
    <SwipeCardFrame
      paneRef={paneRef}
      paneProps={pane.paneProps}
      renderLeftActions={renderLeftActions}
      style={styles.outer}
      onFramePress={() => {
        if (isOpen()) void share();
      }}
    >
      <Button
        testID={`auctioncard_${auction.id}`}
        variant="bare"
        // One tab stop that reads the whole card, in the order it is drawn.
        isNamedByContent
        // The swipe pane clips around the card.
        hasInsetFocusRing
        busy={isOpening}
        onPress={open}
        accessibilityActions={shareActions}
        onAccessibilityAction={onAccessibilityAction}
        style={({ pressed }) => [
          styles.card,
          isStacked && styles.cardStacked,
          { backgroundColor: colors.card, elevation: theme.cardElevation },
          theme.isDark && { borderColor: colors.divider, borderWidth: StyleSheet.hairlineWidth },
          pressed && styles.pressed,
        ]}
      >
        <View style={[styles.pictureBox, isStacked && styles.pictureBoxStacked]}>
          <NetworkImage
            sources={sources}
            style={isStacked ? styles.pictureStacked : styles.picture}
            testID={`auction_image_${auction.id}`}
          />
        </View>
        <View style={styles.details}>
          <Text style={[text.body, styles.name]} numberOfLines={isCompact ? undefined : 2}>
            {auction.naam}
          </Text>
          <InfoLine icon="inventory-2" text={lotsText} style={secondary} />
          {!isClosedList && <ClosingLine auction={auction} style={closingStyle} />}
          {locationLine !== undefined && (
            <InfoLine icon="place" text={locationLine} style={secondary} numberOfLines={isCompact ? undefined : 1} />
          )}
        </View>
        {/* Laid over the picture, but last in reading order: the name comes first. */}
        <View pointerEvents="none" style={isStacked ? styles.pictureLayerStacked : styles.pictureLayer}>
          {isOpening && (
            <View testID={`auction_opening_${auction.id}`} style={styles.opening}>
              <ActivityIndicator color={colors.onBadge} aria-hidden />
            </View>
          )}
          <View style={[styles.badge, { backgroundColor: colors.badge }]}>
            <Text style={[styles.badgeText, { color: colors.onBadge }]}>{auction.id}</Text>
          </View>
        </View>
      </Button>
    </SwipeCardFrame>
  );
});

const pictureSize = 116;

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 12, paddingVertical: 6 },
  card: {
    flexDirection: 'row',
    borderRadius: 12,
    overflow: 'hidden',
    minHeight: pictureSize,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardStacked: { flexDirection: 'column' },
  pressed: { opacity: 0.85 },
  pictureBox: { width: pictureSize, height: pictureSize },
  pictureBoxStacked: { width: '100%', height: pictureSize },
  picture: { width: pictureSize, height: pictureSize },
  pictureStacked: { width: '100%', height: pictureSize },
  pictureLayer: { position: 'absolute', top: 0, left: 0, width: pictureSize, height: pictureSize },
  pictureLayerStacked: { position: 'absolute', top: 0, left: 0, right: 0, height: pictureSize },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
  opening: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  details: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'center', gap: 4 },
  name: { fontSize: 15, fontWeight: '700', lineHeight: 20, marginBottom: 2 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  infoIcon: { marginRight: 5, marginTop: 1 },
  info: { fontSize: 13, lineHeight: 17, flexShrink: 1 },
  shareAction: {
    width: '50%',
    borderRadius: 12,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  shareLabel: { fontWeight: '700', fontSize: 14 },
});
