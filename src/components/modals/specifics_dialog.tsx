/*
 * Shows the current auction's `bijzonderheden` HTML in a modal sheet. The auction is watched here,
 * so the caller only controls whether the sheet is open.
 */
import { useWindowDimensions } from 'react-native';

import { RichText } from '@/components/views/rich_text';
import { translate } from '@/config/translations';
import { AuctionProvider } from '@/providers/auction/auction_provider';
import { useWatch } from '@/providers/provider_tree';

import { ModalSheet } from './modal_sheet';

/**
 * Taken off the window width to size the HTML: a window 390 wide gives 342.
 */
const sheetMargins = 48;

/** The current auction's particulars. */
export function SpecificsDialog({ isOpen, onDismiss }: { isOpen: boolean; onDismiss: () => void }) {
  const auction = useWatch(AuctionProvider).state.currentAuction;
  const { width } = useWindowDimensions();
  // A missing auction or missing text both leave the sheet with its title and no body.
  const html = auction?.bijzonderheden ?? '';
  return (
    <ModalSheet
      isOpen={isOpen}
      onDismiss={onDismiss}
      title={translate('lotsOverviewPage.lotHeading.specificsModal.title')}
      testID="specifics_modal"
    >
      {html !== '' && <RichText html={html} contentWidth={width - sheetMargins} testID="specifics_html" />}
    </ModalSheet>
  );
}
