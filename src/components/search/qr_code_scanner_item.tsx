/*
 * Puts a button on the search screen that asks for the camera and opens the scanner dialog, then
 * turns a code from the dialog into a lot. The press goes through the scanner controller first;
 * its answer decides whether the dialog opens with or without camera. The dialog passes each code
 * to `lookup`, which closes it and reports the lot when one is found. Since these steps wait, two
 * refs tell the code after a wait whether the component is still mounted and the dialog still
 * open.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { HostInstance } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { showTopBanner } from '@/components/modals/top_banner';
import { Icon } from '@/components/views/icon';
import { translate } from '@/config/translations';
import type { LotDto } from '@/dto/lot_dto';
import { confirmDialog } from '@/platform/confirm_dialog';
import { focusReturn } from '@/platform/focus_return';
import { LotProvider } from '@/providers/lot/lot_provider';
import { useProvider } from '@/providers/provider_tree';
import { QrScannerController } from '@/providers/search/qr_scanner_controller';
import { showScannedLot } from '@/providers/search/scanned_lot';
import { SearchLotProvider } from '@/providers/search/search_lot_provider';
import { palette } from '@/styles/palette';
import { useAppTheme } from '@/styles/theme';

// The camera and the code reader load with the dialog, the first time it opens.
const QrCodeScannerDialog = lazy(() => import('./qr_code_scanner_dialog'));

export interface QrCodeScannerItemProps {
  /** A scanned or typed code found its lot, now the search list's only lot: the screen opens it. */
  onLotFound: (lot: LotDto) => void;
}

/** When the system no longer asks for the camera, the user may allow it in the app's settings. */
const offerCameraSettings = () =>
  confirmDialog.confirm({
    title: translate('general.permissions.cameraRequired'),
    message: translate('general.permissions.enableCameraInSettings'),
    cancelLabel: translate('general.actions.cancel'),
    confirmLabel: translate('general.actions.openSettings'),
  });

/**
 * Resolves at the next animation frame, so a caller can let the screen draw before it goes on.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The QR button of the search screen and the scanner dialog it opens. Without
 * the camera the dialog still opens, to take the code typed by hand.
 */
export function QrCodeScannerItem({ onLotFound }: QrCodeScannerItemProps) {
  const { colors, isDark, cardElevation } = useAppTheme();
  const lots = useProvider(LotProvider);
  const search = useProvider(SearchLotProvider);
  // The initializer function makes one controller per mounted item; `new` directly in the call
  // would build another on each render.
  const [scanner] = useState(() => new QrScannerController());
  // Undefined means closed. The object form keeps "open without a camera" apart from "closed".
  const [dialog, setDialog] = useState<{ hasCamera: boolean }>();
  const [isAsking, setAsking] = useState(false);
  const isMounted = useRef(true);
  // Mirrors the dialog state for code that is waiting: a ref gives the present value, where a
  // captured state value would be that of an older render.
  const isDialogOpen = useRef(false);
  const cardRef = useRef<HostInstance>(null);
  const onLotFoundRef = useRef(onLotFound);
  // Without a dependency list this runs after each render, so a lookup that ends late calls the
  // newest callback, while `lookup` itself need not change with that prop.
  useEffect(() => {
    onLotFoundRef.current = onLotFound;
  });

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      scanner.dispose();
    };
  }, [scanner]);

  const openDialog = useCallback((hasCamera: boolean) => {
    if (!isMounted.current) return;
    isDialogOpen.current = true;
    setDialog({ hasCamera });
  }, []);

  // The ref is cleared first, so a lookup still running sees at its next check that its dialog is
  // gone. The state is left alone after an unmount.
  const closeDialog = useCallback(() => {
    isDialogOpen.current = false;
    scanner.close();
    if (isMounted.current) setDialog(undefined);
  }, [scanner]);

  /** Closed by the user: the focus goes back to the button that opened it. */
  const dismissDialog = useCallback(() => {
    closeDialog();
    // Waits a frame, so the closed dialog can leave the screen before the focus moves. A found lot
    // uses `closeDialog` instead, as the screen then opens the lot.
    requestAnimationFrame(() => focusReturn.focusWithin(cardRef.current));
  }, [closeDialog]);

  const onPress = useCallback(async () => {
    setAsking(true);
    let isAllowed = false;
    try {
      // The function is passed uncalled: the controller decides whether the user is sent to the
      // settings.
      isAllowed = await scanner.openCamera(offerCameraSettings);
      if (isAllowed) await nextFrame();
    } finally {
      // In `finally`, so the button does not stay busy when the request throws.
      if (isMounted.current) setAsking(false);
    }
    // The user may have left the screen during the question; neither banner nor dialog should then
    // appear.
    if (!isMounted.current) return;
    if (!isAllowed) showTopBanner(false, translate('SearchOverviewPage.qrCodeScanner.noPermission'));
    openDialog(isAllowed);
  }, [scanner, openDialog]);

  // Returns false to the dialog when no lot came back, and the dialog stays open for another code.
  // True means it has been closed and the lot handed over.
  const lookup = useCallback(
    async (code: string) => {
      // A function and not a value, so each call reads both refs afresh during the search.
      const isActive = () => isMounted.current && isDialogOpen.current;
      const lot = await showScannedLot(code, { lots, search, isActive });
      if (lot === undefined) return false;
      closeDialog();
      onLotFoundRef.current(lot);
      return true;
    },
    [lots, search, closeDialog],
  );

  // The dialog is mounted only while its state is set, so its code is not requested before the
  // first opening. Until it has loaded, the empty fallback leaves the button as it is.
  return (
    <>
      <View
        ref={cardRef}
        style={[
          styles.card,
          {
            backgroundColor: colors.card,
            elevation: cardElevation,
            borderColor: isDark ? colors.divider : 'transparent',
          },
        ]}
      >
        <Button
          testID="open_qr_code_camera"
          variant="bare"
          label={translate('SearchOverviewPage.qrCodeScanner.open')}
          busy={isAsking}
          onPress={() => void onPress()}
          style={styles.button}
        >
          <Icon name="qr-code-scanner" size={30} color={isDark ? palette.white : palette.black} />
        </Button>
      </View>
      {dialog !== undefined && (
        <Suspense fallback={null}>
          <QrCodeScannerDialog scanner={scanner} hasCamera={dialog.hasCamera} lookup={lookup} onClose={dismissDialog} />
        </Suspense>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  button: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
});
