/*
 * Draws the block above an auction's lots: a card with the auction's main facts, then rows that
 * open a bottom sheet each. LotHeading watches AuctionProvider, shows a spinner until there is a
 * current auction, and hands that auction to the card as a prop. The card works out its texts
 * while rendering, with the closing value coming from an exported function that needs
 * GeneralService in the locator. Which sheet is open is a single piece of state in LotHeading,
 * while the description keeps its own state for being expanded.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { ConditionsDialog, SpecificsDialog, ViewingAndDeliveryDialog } from '@/components/gesture_parts';
import { ClickableRowItem } from '@/components/items/clickable_row_item';
import { OfflinePackRow } from '@/components/offline/offline_pack_row';
import { Icon, type IconName } from '@/components/views/icon';
import { NetworkImage } from '@/components/views/network_image';
import { RichText } from '@/components/views/rich_text';
import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import type { AuctionDto } from '@/dto/auction_dto';
import { AuctionStatus } from '@/enums/status_enum';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { useWatch } from '@/providers/provider_tree';
import { GeneralService } from '@/services/general_service';
import { ImageService } from '@/services/image_service';
import { useAppTheme } from '@/styles/theme';

/**
 * The sheet that is open; LotHeading uses undefined for none, so two can't be open at once.
 */
type Sheet = 'specifics' | 'conditions' | 'viewing';

/**
 * Three lines of 20 make the collapsed description 60 high at normal text size.
 */
const descriptionLines = 3;
const descriptionLineHeight = 20;
/**
 * The whole change of the description: 150 ms to fade out and 150 ms to fade in.
 */
const crossFadeMs = 300;
const paragraphSpace = 16;
/**
 * Both sides together: 2 × 12 of the card's margin and 2 × 16 of the body's padding. Change these
 * along with the styles below, or the description is laid out for the wrong width.
 */
const cardMargins = 24;
const cardPadding = 32;

/** The heading's closing value: time left while open, else whether it is still to open or closed. */
export function auctionClosingValue(auction: Pick<AuctionDto, 'status' | 'sluitingsDatumISO'>): string {
  // The order matters: upcoming is answered first, so that whatever else is not open counts as
  // closed. The closing date is read for open auctions only.
  if (auction.status === AuctionStatus.upcoming) return translate('lotsOverviewPage.lotHeading.stillToOpen');
  if (auction.status !== AuctionStatus.open) return translate('lotsOverviewPage.lotHeading.alreadyClosed');
  // A date that can't be parsed makes the service throw, and the heading then shows "unknown"
  // instead of failing to render. A closing time equal to now already counts as closing, so no
  // time left of zero is shown.
  const general = locator.get(GeneralService);
  try {
    // The first lots have closed, the others are closing one after another.
    if (general.getTimeObject(auction.sluitingsDatumISO).getTime() <= general.now()) {
      return translate('general.auctionOrLotStatus.isCurrentlyClosing');
    }
    return general.getTimeLeft(auction.sluitingsDatumISO);
  } catch {
    return translate('general.unknown');
  }
}

/**
 * One icon with a title and a value. The testID sits on the value, so a test reads that text
 * without the title.
 */
function Fact({ icon, title, value, testID }: { icon: IconName; title: string; value: string; testID: string }) {
  const { colors, text } = useAppTheme();
  return (
    <View style={styles.fact}>
      <Icon name={icon} size={24} color={colors.primary} />
      <View style={styles.factTexts}>
        <Text style={[text.bodySmall, { color: colors.tertiary }]}>{title}</Text>
        <Text testID={testID} style={[text.body, styles.factValue]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** The description, three lines at first; a tap (or the button under it) shows all of it, cross-fading. */
function Description({ html }: { html: string }) {
  // The collapsed height grows with the user's text size but doesn't shrink below normal: a scale
  // of 1.5 gives 90, a scale of 0.85 still 60. Without this, large text would be cut to fewer than
  // three lines.
  const { fontScale, width } = useWindowDimensions();
  const [isExpanded, setExpanded] = useState(false);
  // Zero until the first layout, so the description can't be expanded before its real height is
  // known.
  const [fullHeight, setFullHeight] = useState(0);
  // Kept in state with an initializer, so one animated value lasts as long as the component and a
  // render doesn't reset a running fade.
  const [opacity] = useState(() => new Animated.Value(1));
  const collapsedHeight = descriptionLines * descriptionLineHeight * Math.max(1, fontScale);
  // The last paragraph's space below it is no hidden text.
  const canExpand = fullHeight > collapsedHeight + paragraphSpace + 1;

  // The height changes between the two fades, while the text is invisible, so the jump in layout
  // isn't seen. The update works from the current state, so the callback needn't be made anew when
  // the text expands or collapses.
  const toggle = useCallback(() => {
    Animated.timing(opacity, { toValue: 0, duration: crossFadeMs / 2, useNativeDriver: false }).start(() => {
      setExpanded((expanded) => !expanded);
      Animated.timing(opacity, { toValue: 1, duration: crossFadeMs / 2, useNativeDriver: false }).start();
    });
  }, [opacity]);

  // The outer view cuts the text off at the collapsed height, while the inner one doesn't shrink
  // and so reports its full height even when collapsed. At normal text size the toggle appears
  // above 60 + 16 + 1 = 77: a text measuring 76 gets none, one of 100 does.
  return (
    <View>
      {/* The button below is the control: react-native-web makes a tab stop of a pressable unless told otherwise. */}
      <Pressable accessible={false} focusable={false} tabIndex={-1} onPress={canExpand ? toggle : undefined}>
        <Animated.View
          testID="lot_heading_description"
          style={[styles.description, { opacity }, !isExpanded && { maxHeight: collapsedHeight }]}
        >
          <View style={styles.descriptionInner} onLayout={(event) => setFullHeight(event.nativeEvent.layout.height)}>
            <RichText html={html} contentWidth={width - cardMargins - cardPadding} />
          </View>
        </Animated.View>
      </Pressable>
      {canExpand && (
        <Button
          testID="lot_heading_description_toggle"
          variant="text"
          label={translate(
            isExpanded ? 'lotsOverviewPage.lotHeading.showLess' : 'lotsOverviewPage.lotHeading.showMore',
          )}
          expanded={isExpanded}
          onPress={toggle}
          style={styles.toggle}
        />
      )}
    </View>
  );
}

function HeadingCard({ auction }: { auction: AuctionDto }) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const imageName = auction.imageList[0];
  // Remembered per picture name, so a render for another reason passes the same array to
  // NetworkImage. An auction without pictures gets the bundled image.
  const sources = useMemo(() => {
    const images = locator.get(ImageService);
    return imageName === undefined ? [images.fetchAssetsImage()] : images.networkPicture(imageName).sources;
  }, [imageName]);
  // An auction without an address gives an empty town, which is shown as "unknown" below, just
  // like one of spaces only.
  const town = auction.afgifteAdres?.plaats ?? '';
  // The singular text is for exactly one lot; zero takes the plural form.
  const lotCount =
    auction.zichtbareKavels === 1
      ? translate('lotsOverviewPage.lotHeading.lotAmount', { lot: 1 })
      : translate('lotsOverviewPage.lotHeading.lotsAmount', { lots: auction.zichtbareKavels });

  // A delivery auction shows home delivery in the place of the town, so there are two facts either
  // way. A blank description is left out altogether, along with its toggle.
  return (
    <View
      testID="lot_heading"
      style={[
        styles.card,
        { backgroundColor: colors.card, elevation: theme.cardElevation },
        theme.isDark && { borderColor: colors.divider, borderWidth: StyleSheet.hairlineWidth },
      ]}
    >
      <NetworkImage sources={sources} style={styles.picture} testID="lot_heading_image" />
      <View style={styles.body}>
        <Text
          testID="lot_heading_name"
          accessibilityRole="header"
          style={[text.titleLarge, styles.name]}
          numberOfLines={3}
        >
          {auction.naam}
        </Text>
        <View style={styles.facts}>
          <Fact
            icon="schedule"
            title={translate('lotsOverviewPage.lotHeading.closesIn')}
            value={auctionClosingValue(auction)}
            testID="lot_heading_closing"
          />
          {auction.isBezorgVeiling ? (
            <Fact
              icon="local-shipping"
              title={translate('lotsOverviewPage.lotHeading.home')}
              value={translate('lotsOverviewPage.lotHeading.delivery')}
              testID="lot_heading_delivery"
            />
          ) : (
            <Fact
              icon="place"
              title={translate('lotsOverviewPage.lotHeading.location')}
              value={town.trim() === '' ? translate('general.unknown') : town}
              testID="lot_heading_location"
            />
          )}
        </View>
        {auction.omschrijving.trim() !== '' && <Description html={auction.omschrijving} />}
        <Text testID="lot_heading_count" style={[text.body, styles.count, { color: colors.tertiary }]}>
          {lotCount}
        </Text>
      </View>
    </View>
  );
}

/**
 * The auction above its lots: picture, name, closing, delivery or town, the
 * description and the lot count, then the entries that open its particulars,
 * its conditions, and its viewing and pickup days.
 */
export const LotHeading = memo(function LotHeading() {
  const { colors } = useAppTheme();
  const auction = useWatch(AuctionProvider).state.currentAuction;
  // Setting another value closes one sheet and opens the other in the same render.
  const [sheet, setSheet] = useState<Sheet | undefined>(undefined);
  // On the next turn, so the tap that opens a sheet has ended before it shows.
  const open = useCallback((which: Sheet) => setTimeout(() => setSheet(which), 0), []);
  // Stable between renders, which the web version of the sheets benefits from: their failure
  // handler depends on onDismiss. It also calls it when a sheet's code can't be loaded, which
  // clears the state here so that the row can be pressed again.
  const close = useCallback(() => setSheet(undefined), []);

  // This return has to stay below the hooks above, as they must run in the same order on each
  // render, with or without an auction.
  if (auction === undefined) {
    return (
      <View testID="lot_heading_loading" style={styles.loading}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  // The three sheets stay mounted and are told by isOpen whether to show, so a sheet is still
  // there to animate its closing. On the web each draws nothing until it is first opened.
  return (
    <View>
      <HeadingCard auction={auction} />
      <OfflinePackRow auctionId={auction.id} />
      <ClickableRowItem
        testID="specifics_row_item"
        label={translate('lotsOverviewPage.lotHeading.specifics')}
        onPress={() => open('specifics')}
      />
      <ClickableRowItem
        testID="conditions_row_item"
        label={translate('lotsOverviewPage.lotHeading.conditions')}
        onPress={() => open('conditions')}
      />
      <ClickableRowItem
        testID="viewing_and_delivery_row_item"
        label={translate('lotsOverviewPage.lotHeading.viewingAndDelivery')}
        onPress={() => open('viewing')}
      />
      <SpecificsDialog isOpen={sheet === 'specifics'} onDismiss={close} />
      <ConditionsDialog isOpen={sheet === 'conditions'} onDismiss={close} />
      <ViewingAndDeliveryDialog isOpen={sheet === 'viewing'} onDismiss={close} />
    </View>
  );
});

/**
 * The hidden overflow on the card rounds the picture's upper corners, and on the description it
 * makes the maximum height cut the text. The facts wrap onto a second row when two of them don't
 * fit side by side.
 */
const styles = StyleSheet.create({
  loading: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: '100%', height: 150 },
  body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 14 },
  name: { fontSize: 20, lineHeight: 26, textAlign: 'center' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', gap: 12, marginVertical: 14 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, minWidth: 120 },
  factTexts: { flexShrink: 1 },
  factValue: { fontWeight: '700' },
  description: { overflow: 'hidden' },
  descriptionInner: { flexShrink: 0 },
  toggle: { alignSelf: 'flex-start', paddingHorizontal: 0, marginTop: 2 },
  count: { marginTop: 8, fontWeight: '600' },
});
