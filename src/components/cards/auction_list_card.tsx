import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { showTopBanner } from '@/components/modals/top_banner';
import { NetworkImage } from '@/components/views/network_image';
import { locator } from '@/config/injection';
import { pushNamed } from '@/config/routes';
import { translate } from '@/config/translations';
import type { AuctionDto } from '@/dto/auction_dto';
import { AuctionStatus } from '@/enums/status_enum';
import { shareSheet } from '@/platform/share_sheet';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { SettingsProvider } from '@/providers/settings/settings_provider';
import { GeneralService } from '@/services/general_service';
import { ImageService } from '@/services/image_service';
import { type AppTheme, useAppTheme } from '@/styles/theme';

/** What the closing rules need of the general service. */
export interface ClosingClock {
  getTimeObject(iso: string): Date;
  getTimeLeft(iso: string): string;
}

type Translate = (key: string, args?: Record<string, unknown>) => string;

/**
 * The closing line of an auction card; the first rule that applies wins. Undefined
 * when the closing moment cannot be read, so a bad date hides the line instead of
 * breaking the list.
 */
export function getAuctionClosingText(
  auction: Pick<AuctionDto, 'status' | 'sluitingsDatumISO'>,
  now: Date,
  clock: ClosingClock,
  t: Translate = translate,
): string | undefined {
  if (auction.status === AuctionStatus.closed) return t('general.auctionOrLotStatus.isCurrentlyClosing');
  let closing: Date;
  try {
    closing = clock.getTimeObject(auction.sluitingsDatumISO);
  } catch {
    return auction.status === AuctionStatus.upcoming ? t('lotsOverviewPage.lotCard.stillToOpen') : undefined;
  }
  const hasClosed = closing.getTime() < now.getTime();
  if (auction.status === AuctionStatus.open && hasClosed) return t('general.auctionOrLotStatus.isCurrentlyClosing');
  if (auction.status === AuctionStatus.open || closing.getTime() > now.getTime()) {
    return clock.getTimeLeft(auction.sluitingsDatumISO);
  }
  if (auction.status === AuctionStatus.upcoming) return t('lotsOverviewPage.lotCard.stillToOpen');
  return t('lotsOverviewPage.lotCard.alreadyClosed');
}

/** The list's way to close every open swipe pane when it starts to scroll. */
export class SwipePanes {
  private _panes = new Set<SwipeableMethods>();

  add(pane: SwipeableMethods): () => void {
    this._panes.add(pane);
    return () => this._panes.delete(pane);
  }

  closeAll(): void {
    for (const pane of this._panes) pane.close();
  }
}

export const SwipePanesContext = createContext<SwipePanes | undefined>(undefined);

const hintPauseMs = 500;
// Fallback when the pane reports no end of its animation (it stays open or shut already).
const paneAnimationMs = 700;
const hintLimit = 3;
// The swipe action's label is the same word in every language.
const shareLabel = 'share';
// The tap that ends a drag arrives within this time.
const dragTapGuardMs = 400;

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

function ClosingLine({ auction, style }: { auction: AuctionDto; style: object }) {
  // Redrawn with the auction state, which also hides it on the closed list.
  const { lastStateFetched } = useWatch(AuctionProvider).state;
  if (lastStateFetched === 'gesloten') return null;
  const general = locator.get(GeneralService);
  const closingText = getAuctionClosingText(auction, new Date(general.now()), general);
  if (closingText === undefined) return null;
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name="schedule" size={15} color={(style as { color: string }).color} style={styles.infoIcon} />
      <Text testID={`auction_closing_${auction.id}`} style={[styles.info, style]} numberOfLines={1}>
        {translate('auctionOverviewPage.auctionCard.closingTime', { time: closingText })}
      </Text>
    </View>
  );
}

function ShareAction({ onPress, theme }: { onPress: () => void; theme: AppTheme }) {
  return (
    <Pressable
      testID="auction_share_action"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.shareAction, { backgroundColor: theme.colors.primary }]}
    >
      <MaterialIcons name="share" size={26} color="#FFFFFF" />
      <Text style={styles.shareLabel}>{shareLabel}</Text>
    </Pressable>
  );
}

export interface AuctionListCardProps {
  auction: AuctionDto;
  /** Only the third card of the list shows the swipe hint. */
  isThird: boolean;
}

/** One auction of the overview: picture, name, lot count, closing and place; swipe to share. */
export const AuctionListCard = memo(function AuctionListCard({ auction, isThird }: AuctionListCardProps) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const auctionProvider = useProvider(AuctionProvider);
  const settings = useProvider(SettingsProvider);
  const panes = useContext(SwipePanesContext);
  const paneRef = useRef<SwipeableMethods | null>(null);
  const isMounted = useRef(true);
  const paneListeners = useRef<{ opened?: () => void; closed?: () => void }>({});
  const paneState = useRef({ isOpen: false, draggedAt: 0 });

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    const pane = paneRef.current;
    if (!pane || !panes) return;
    return panes.add(pane);
  }, [panes]);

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
    const frame = requestAnimationFrame(() => {
      void (async () => {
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
      })();
    });
    return () => {
      isCancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [isThird, settings]);

  const share = useCallback(async () => {
    paneRef.current?.close();
    const { hostType, locale } = settings.state;
    const url = locator.get(GeneralService).shareAuctionUri(hostType, locale.split(/[-_]/)[0], auction.id);
    const outcome = await shareSheet.shareLink(url, auction.naam);
    if (outcome === 'copied') showTopBanner(true, translate('general.linkCopied'));
    if (outcome === 'failed') showTopBanner(false, translate('general.errors.unknownErrorMessage'));
  }, [auction.id, auction.naam, settings]);

  const open = useCallback(async () => {
    // A drag that ends on the card is no tap, and a tap on an open pane only closes it.
    if (paneState.current.isOpen || Date.now() - paneState.current.draggedAt < dragTapGuardMs) {
      paneRef.current?.close();
      return;
    }
    await auctionProvider.fetchCurrentAuction(auction.id);
    if (isMounted.current) pushNamed('lots-overview');
  }, [auction.id, auctionProvider]);

  const renderLeftActions = useCallback(
    () => <ShareAction onPress={() => void share()} theme={theme} />,
    [share, theme],
  );

  const lotCount = auction.zichtbareKavels;
  const town = auction.afgifteAdres?.plaats ?? '';
  const secondary = { color: theme.isDark ? '#BDBDBD' : colors.tertiary };

  return (
    // The pane keeps an empty layer over its leading actions that takes taps on some
    // platforms (the browser); such a tap reaches this frame, and while the pane is
    // open the only thing there is the share action.
    <Pressable
      accessible={false}
      style={styles.outer}
      onPress={() => {
        if (paneState.current.isOpen) void share();
      }}
    >
      <ReanimatedSwipeable
        ref={paneRef}
        friction={1.5}
        leftThreshold={40}
        overshootLeft={false}
        renderLeftActions={renderLeftActions}
        onSwipeableOpenStartDrag={() => (paneState.current.draggedAt = Date.now())}
        onSwipeableCloseStartDrag={() => (paneState.current.draggedAt = Date.now())}
        onSwipeableWillOpen={() => (paneState.current.isOpen = true)}
        onSwipeableOpen={() => paneListeners.current.opened?.()}
        onSwipeableClose={() => {
          paneState.current.isOpen = false;
          paneListeners.current.closed?.();
        }}
        containerStyle={styles.swipeContainer}
        childrenContainerStyle={styles.swipeChildren}
      >
        <Pressable
          testID={`auctioncard_${auction.id}`}
          accessibilityRole="button"
          onPress={() => void open()}
          style={({ pressed }) => [
            styles.card,
            { backgroundColor: colors.card, elevation: theme.cardElevation },
            theme.isDark && { borderColor: colors.divider, borderWidth: StyleSheet.hairlineWidth },
            pressed && styles.pressed,
          ]}
        >
          <View style={styles.pictureBox}>
            <NetworkImage sources={sources} style={styles.picture} testID={`auction_image_${auction.id}`} />
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{auction.id}</Text>
            </View>
          </View>
          <View style={styles.details}>
            <Text style={[text.body, styles.name]} numberOfLines={2}>
              {auction.naam}
            </Text>
            <View style={styles.infoRow}>
              <MaterialIcons name="inventory-2" size={15} color={secondary.color} style={styles.infoIcon} />
              <Text style={[styles.info, secondary]} numberOfLines={1}>
                {lotCount === 1
                  ? translate('auctionOverviewPage.auctionCard.lot', { lot: 1 })
                  : translate('auctionOverviewPage.auctionCard.lots', { lots: lotCount })}
              </Text>
            </View>
            <ClosingLine auction={auction} style={{ color: colors.primary, fontWeight: '600' }} />
            {town.trim() !== '' && (
              <View style={styles.infoRow}>
                <MaterialIcons name="place" size={15} color={secondary.color} style={styles.infoIcon} />
                <Text style={[styles.info, secondary]} numberOfLines={1} ellipsizeMode="tail">
                  {translate('auctionOverviewPage.auctionCard.location', { location: town })}
                </Text>
              </View>
            )}
          </View>
        </Pressable>
      </ReanimatedSwipeable>
    </Pressable>
  );
});

const pictureSize = 116;

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 12, paddingVertical: 6 },
  swipeContainer: { borderRadius: 12 },
  swipeChildren: { borderRadius: 12 },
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
  pressed: { opacity: 0.85 },
  pictureBox: { width: pictureSize, height: pictureSize },
  picture: { width: pictureSize, height: pictureSize },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: 'rgba(66, 66, 66, 0.85)',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  details: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'center', gap: 4 },
  name: { fontSize: 15, fontWeight: '700', lineHeight: 20, marginBottom: 2 },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoIcon: { marginRight: 5 },
  info: { fontSize: 13, flexShrink: 1 },
  shareAction: {
    width: '50%',
    borderRadius: 12,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  shareLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
});
