import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollViewInstance } from 'react-native';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { ImageCarousel } from '@/components/gesture_parts';
import { showTopBanner } from '@/components/modals/top_banner';
import { AccordionSectionsWidget } from '@/components/sections/accordion_sections_widget';
import { BiddingRegistrationSection } from '@/components/sections/bidding_registration_section';
import { locator } from '@/config/injection';
import { lotAddressParams } from '@/config/lot_links';
import { routeLocations } from '@/config/routes';
import { useTranslation } from '@/config/translations';
import type { CombiLotDto } from '@/dto/combi_lot_dto';
import type { LotDto } from '@/dto/lot_dto';
import { failureMessage } from '@/helpers/failure_message';
import { languageCodeOf } from '@/helpers/helpers';
import { lotShareAddress } from '@/platform/lot_share_address';
import { shareSheet } from '@/platform/share_sheet';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useIsSignedIn } from '@/providers/auth/use_is_signed_in';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { SettingsProvider } from '@/providers/settings/settings_provider';
import { GeneralService } from '@/services/general_service';
import { auctionOfLot } from '@/services/lot_details_rules';
import { useAppTheme } from '@/styles/theme';

import { useRefreshControl } from '../list';
import { LotInfoSection } from './lot_info_section';

export interface LotDetailsViewProps {
  /** The lot of this page of the pager. */
  lot: LotDto;
  /** The page is the one on screen: only it loads and refreshes. */
  isActive: boolean;
  testID?: string;
}

const fadeMs = 200;

/** Fades the view in over 200 ms whenever it shows another lot. */
function useFadeIn(lotId: number): Animated.Value {
  // The lazy initialiser creates one animated value that survives renders, so the running fade and
  // the style share the same object.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Restarting from 0 makes a change of lot fade from transparent even if the previous fade was
    // cut off halfway.
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    // Runs before the next lot's fade and on unmount, so two animations never drive the same value
    // at once.
    return () => fade.stop();
  }, [opacity, lotId]);
  return opacity;
}

/**
 * One lot of a pager: its pictures, key facts, bidding area and folding
 * sections. Everything on the page reads this page's lot and that lot's own
 * auction; the lot state's copy is taken when it is the same lot, as it is the
 * freshest. A tap on a combination card shows that lot in place.
 */
export const LotDetailsView = memo(function LotDetailsView({ lot, isActive, testID }: LotDetailsViewProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const lotState = useWatch(LotProvider).state;
  const auctionState = useWatch(AuctionProvider).state;
  const isSignedIn = useIsSignedIn();
  const lots = useProvider(LotProvider);
  const auctions = useProvider(AuctionProvider);
  const auth = useProvider(AuthProvider);
  const settings = useProvider(SettingsProvider);
  const scroll = useRef<ScrollViewInstance>(null);
  const [isRefreshing, setRefreshing] = useState(false);
  // A combination lot shown in place of the page's own lot, until the page gets another lot.
  const [combiPart, setCombiPart] = useState<{ forLotId: number; lot: LotDto } | undefined>(undefined);

  const shown = combiPart?.forLotId === lot.id ? combiPart.lot : lot;
  // The lot state's record of the lot is the latest: a bid, a favourite or a reload anywhere shows here.
  const displayed = lotState.latest(shown);
  const auction = auctionOfLot(displayed, auctionState.currentAuction);
  const opacity = useFadeIn(displayed.id);

  const auctionId = displayed.veiling.id;
  const { volgNummer, isCombi } = displayed;
  const isCombination = isCombi || locator.get(GeneralService).isCombiChild(displayed);
  const currentAuctionId = auctionState.currentAuction?.id;
  const hasExplanation = lotState.combiLotsExplanation !== undefined;

  // The page on screen makes its lot's auction the current one and loads what its sections need.
  useEffect(() => {
    if (!isActive) return;
    const setupPage = async () => {
      try {
        if (currentAuctionId !== auctionId) await auctions.fetchCurrentAuction(auctionId);
        if (isCombination && !hasExplanation) await lots.fetchCombiLotsExplanation();
      } catch (error) {
        console.log(`🐛🔨 Error in setupPage: ${String(error)}`);
      }
    };
    void setupPage();
  }, [isActive, auctionId, currentAuctionId, isCombination, hasExplanation, auctions, lots]);

  const refresh = useCallback(async () => {
    // A page beside the one on screen never changes the current lot.
    if (!isActive) return;
    await lots.fetchCurrentLot(volgNummer, auctionId);
    // The session's data hold the user's registrations.
    await auth.refreshToken();
    await auctions.fetchCurrentAuction(auctionId, { silent: true });
  }, [isActive, lots, auth, auctions, volgNummer, auctionId]);

  const onPullToRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);

  const onFavorite = useCallback(async () => {
    if (await lots.addToFavorites(auctionId, volgNummer)) void refresh();
  }, [lots, refresh, auctionId, volgNummer]);

  const onShare = useCallback(async () => {
    const { hostType, locale } = settings.state;
    const websiteLink = locator
      .get(GeneralService)
      .shareLotUri(hostType, languageCodeOf(locale), auctionId, volgNummer);
    const { auction, lot: lotNumber } = lotAddressParams(auctionId, volgNummer);
    const appPath = `${routeLocations['lot-details']}?auction=${auction}&lot=${encodeURIComponent(lotNumber)}`;
    const url = lotShareAddress.of(websiteLink, appPath);
    const outcome = await shareSheet.shareLink(url, displayed.naam);
    if (outcome === 'copied') showTopBanner(true, t('general.linkCopied'));
    if (outcome === 'failed') showTopBanner(false, t('general.errors.unknownErrorMessage'));
  }, [settings, auctionId, volgNummer, displayed.naam, t]);

  const onCombiLotTap = useCallback(
    async (combi: CombiLotDto) => {
      if (combi.volgNummer === volgNummer) return;
      lots.updateLotsHistoryStack([...(lots.state.lotsHistoryStack ?? []), displayed]);
      await lots.fetchCurrentLot(combi.volgNummer, auctionId);
      const part = lots.state.currentLot;
      if (part === undefined || part.volgNummer !== combi.volgNummer || part.veiling.id !== auctionId) {
        showTopBanner(false, failureMessage(lots.state.connectionError, t).message);
        return;
      }
      setCombiPart({ forLotId: lot.id, lot: part });
      scroll.current?.scrollTo({ y: 0, animated: false });
    },
    [lots, displayed, volgNummer, auctionId, lot.id, t],
  );

  const refreshControl = useRefreshControl(isRefreshing, () => void onPullToRefresh());

  return (
    <Animated.View testID={testID} style={[styles.page, { opacity }]}>
      <ScrollView
        ref={scroll}
        testID={`lotdetails_list_${displayed.id}`}
        alwaysBounceVertical
        bounces
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      >
        <ImageCarousel testID={`image_carousel_${displayed.id}`} imageList={displayed.imageList} />
        <View style={[styles.card, { backgroundColor: colors.card, shadowColor: '#000', elevation: 2 }]}>
          <LotInfoSection
            testID={`lot_info_${displayed.id}`}
            lot={displayed}
            isSignedIn={isSignedIn}
            onFavorite={() => void onFavorite()}
            onShare={() => void onShare()}
          />
          <View testID={`bidding_section_${displayed.id}`}>
            <BiddingRegistrationSection lot={displayed} auction={auction} isActive={isActive} />
          </View>
          <View style={styles.gap} />
          <AccordionSectionsWidget
            testID={`accordion_sections_${displayed.id}`}
            lot={displayed}
            auction={auction}
            onCombiLotTap={(combi) => void onCombiLotTap(combi)}
          />
        </View>
      </ScrollView>
    </Animated.View>
  );
});

/**
 * The empty gap view doubles the card's spacing at its place: 16 above it, its own height 0 and 16
 * below leave 32 between the bidding area and the folding sections.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32 },
  card: {
    marginLeft: 16,
    marginTop: 8,
    marginRight: 16,
    padding: 16,
    gap: 16,
    borderRadius: 16,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  gap: { height: 0 },
});
