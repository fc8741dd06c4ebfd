import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { HostInstance } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { showTopBanner } from '@/components/modals/top_banner';
import { Icon } from '@/components/views/icon';
import { locator } from '@/config/injection';
import { translate } from '@/config/translations';
import { focusReturn } from '@/platform/focus_return';
import { QrScannerController } from '@/providers/search/qr_scanner_controller';
import { CameraService } from '@/services/camera_service';
import { palette } from '@/styles/palette';
import { useAppTheme } from '@/styles/theme';

// The camera and the code reader load with the dialog, the first time it opens.
const QrCodeScannerDialog = lazy(() => import('./qr_code_scanner_dialog'));

export interface QrCodeScannerItemProps {
  /** A scanned or typed code opened its lot: the screen leaves its own search. */
  onLotFound: () => void;
}

/**
 * The QR button of the search screen and the scanner dialog it opens. Without
 * the camera the dialog still opens, to take the code typed by hand.
 */
export function QrCodeScannerItem({ onLotFound }: QrCodeScannerItemProps) {
  const { colors, isDark, cardElevation } = useAppTheme();
  const camera = useMemo(() => locator.get(CameraService), []);
  const [scanner] = useState(() => new QrScannerController());
  const [dialog, setDialog] = useState<{ hasCamera: boolean }>();
  const [isAsking, setAsking] = useState(false);
  const isMounted = useRef(true);
  const isDialogOpen = useRef(false);
  const cardRef = useRef<HostInstance>(null);
  const onLotFoundRef = useRef(onLotFound);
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

  const closeDialog = useCallback(() => {
    isDialogOpen.current = false;
    scanner.close();
    if (isMounted.current) setDialog(undefined);
  }, [scanner]);

  /** Closed by the user: the focus goes back to the button that opened it. */
  const dismissDialog = useCallback(() => {
    closeDialog();
    requestAnimationFrame(() => focusReturn.focusWithin(cardRef.current));
  }, [closeDialog]);

  const onPress = useCallback(async () => {
    setAsking(true);
    let isAllowed = false;
    try {
      isAllowed = await camera.showCameraModal(scanner, () => openDialog(true));
    } finally {
      if (isMounted.current) setAsking(false);
    }
    if (!isMounted.current || isAllowed) return;
    showTopBanner(false, translate('SearchOverviewPage.qrCodeScanner.noPermission'));
    openDialog(false);
  }, [camera, scanner, openDialog]);

  const lookup = useCallback(
    (code: string) =>
      camera.handleQrScanner(
        {
          isActive: () => isMounted.current && isDialogOpen.current,
          closeDialog,
          onLotFound: () => onLotFoundRef.current(),
        },
        code,
      ),
    [camera, closeDialog],
  );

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
