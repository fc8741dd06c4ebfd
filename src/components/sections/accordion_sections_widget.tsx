/*
 * Builds a list of section descriptions for the lot on each render, then draws a header for each
 * and the content of the open one. Which sections exist depends on whether the lot is open,
 * whether it belongs to a combination and whether an explanation is at hand. One key in the state
 * names the open section, so two can never be open together. The content is a function that runs
 * only for the open section, which puts off the work of the others.
 */
import { memo, type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { locator } from '@/config/injection';
import type { TranslationKey } from '@/config/translations';
import { useTranslation } from '@/config/translations';
import type { AuctionDto } from '@/dto/auction_dto';
import type { CombiLotDto } from '@/dto/combi_lot_dto';
import type { LotDto } from '@/dto/lot_dto';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useWatch } from '@/providers/provider_tree';
import { GeneralService } from '@/services/general_service';
import { isLotOpen } from '@/services/lot_details_rules';
import { useAppTheme } from '@/styles/theme';

import { Button } from '../buttons/button';
import { Icon } from '../views/icon';
import { AuctionBiddingHistory } from './auction_bidding_history';
import { AuctionCombiExplained } from './auction_combi_explained';
import { AuctionCosts } from './auction_costs';
import { AuctionDelivery } from './auction_delivery';
import { AuctionDescription } from './auction_description';
import { AuctionInformation } from './auction_information';
import { CombiLotsDetailsItem } from './combi_lots_details_item';

/**
 * Each key does several jobs: it identifies the open section, is the React key and is the test ID
 * of the section. Header and content derive theirs from it, as in `header_accordion_costs` and
 * `content_accordion_costs`.
 */
export type SectionKey =
  | 'accordion_costs'
  | 'accordion_description'
  | 'accordion_delivery'
  | 'accordion_combi_lot_explained'
  | 'accordion_combi_lot_details'
  | 'accordion_information'
  | 'accordion_history';

interface Section {
  key: SectionKey;
  /**
   * A translation key, not a text: it is translated while drawing.
   */
  title: TranslationKey;
  /**
   * Called only while the section is open. A folded section is not mounted, so its effects start
   * on opening and its local state is lost on folding; `AuctionInformation`, for one, asks for
   * missing conditions only once its section is opened.
   */
  content: () => ReactNode;
}

export interface AccordionSectionsWidgetProps {
  lot: LotDto;
  /** The lot's own auction. */
  auction: AuctionDto;
  /**
   * The widget is memoised, so a parent that passes a new function on each render makes it render
   * again each time.
   */
  onCombiLotTap: (combi: CombiLotDto) => void;
  testID?: string;
}

function SectionHeader({
  sectionKey,
  title,
  isOpen,
  onPress,
}: {
  sectionKey: SectionKey;
  title: string;
  isOpen: boolean;
  onPress: () => void;
}) {
  // The header keeps no state; it reports presses and shows the `isOpen` it is given. The hover
  // and press colour comes last in the style list because later entries override the background
  // set before it.
  const { colors, text, isDark } = useAppTheme();
  return (
    <Button
      testID={`header_${sectionKey}`}
      variant="bare"
      label={title}
      expanded={isOpen}
      onPress={onPress}
      style={({ hovered, pressed }) => [
        styles.header,
        { backgroundColor: isDark ? colors.card : colors.surface, borderColor: colors.divider },
        (hovered || pressed) && { backgroundColor: colors.primaryLight },
      ]}
    >
      <Text style={[text.titleMedium, styles.headerText, { color: colors.onSurface }]}>{title}</Text>
      <Icon name="keyboard-arrow-down" color={colors.onSurface} style={isOpen ? styles.arrowOpen : undefined} />
    </Button>
  );
}

/** The folding sections of a lot; opening one closes the others. Each page keeps its own open section. */
export const AccordionSectionsWidget = memo(function AccordionSectionsWidget({
  lot,
  auction,
  onCombiLotTap,
  testID,
}: AccordionSectionsWidgetProps) {
  const { t } = useTranslation();
  const { colors, isDark } = useAppTheme();
  // While this is undefined the explanation section is left out; watching the provider lets it
  // appear once the text arrives.
  const explanation = useWatch(LotProvider).state.combiLotsExplanation;
  const general = locator.get(GeneralService);
  // Undefined means that all sections are folded. If the open section drops out of the list, as
  // the costs can, the key matches nothing and the rest simply stay folded.
  const [openKey, setOpenKey] = useState<SectionKey | undefined>(undefined);
  // True for a combination itself and for a lot that is part of one.
  const isCombination = lot.isCombi || general.isCombiChild(lot);

  const sections: Section[] = [];
  // The time is read during the render, so the costs section leaves with the first render after
  // the lot has closed.
  if (isLotOpen(lot, general.now())) {
    sections.push({ key: 'accordion_costs', title: 'lotDetailsPage.costs', content: () => <AuctionCosts lot={lot} /> });
  }
  // The order of the pushes is the order on screen; a new section belongs at the place where it
  // should appear.
  sections.push(
    {
      key: 'accordion_description',
      title: 'lotDetailsPage.description',
      content: () => <AuctionDescription lot={lot} />,
    },
    {
      key: 'accordion_delivery',
      title: 'lotDetailsPage.delivery',
      content: () => <AuctionDelivery lot={lot} auction={auction} />,
    },
  );
  // Needs both the text and a combination. A combination without an explanation still gets the
  // details section below.
  if (explanation !== undefined && isCombination) {
    sections.push({
      key: 'accordion_combi_lot_explained',
      title: 'lotDetailsPage.combiLotExplained',
      content: () => <AuctionCombiExplained explanation={explanation} />,
    });
  }
  if (isCombination) {
    sections.push({
      key: 'accordion_combi_lot_details',
      title: 'lotDetailsPage.combiLotDetails',
      content: () => <CombiLotsDetailsItem lot={lot} onCombiLotTap={onCombiLotTap} />,
    });
  }
  sections.push(
    {
      key: 'accordion_information',
      title: 'lotDetailsPage.information',
      content: () => <AuctionInformation auction={auction} />,
    },
    {
      key: 'accordion_history',
      title: 'lotDetailsPage.history',
      content: () => <AuctionBiddingHistory bids={lot.biedingen} />,
    },
  );

  return (
    <View testID={testID} style={[styles.list, { borderColor: colors.divider }]}>
      {sections.map((section) => {
        // Pressing an open header clears the key; pressing another replaces it. With the costs
        // open, a press on delivery stores `accordion_delivery`, and the same render folds the
        // costs and opens delivery.
        const isOpen = openKey === section.key;
        return (
          <View key={section.key} testID={section.key}>
            <SectionHeader
              sectionKey={section.key}
              title={t(section.title)}
              isOpen={isOpen}
              onPress={() => setOpenKey(isOpen ? undefined : section.key)}
            />
            {isOpen && (
              <View
                testID={`content_${section.key}`}
                style={[styles.content, { backgroundColor: isDark ? colors.canvas : colors.surface }]}
              >
                {section.content()}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
});

/**
 * `overflow: 'hidden'` clips the square backgrounds of headers and contents to the rounded corners
 * of the list.
 */
const styles = StyleSheet.create({
  list: { borderRadius: 12, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  header: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  headerText: { flex: 1, fontSize: 16, fontWeight: '600' },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  content: { paddingVertical: 20, paddingHorizontal: 16 },
});
