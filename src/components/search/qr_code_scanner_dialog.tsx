/*
 * Shows a modal in which a code reaches the scanner controller in two ways, read by the camera or
 * typed into the field. Both go through scanner.handleCode with the same lookup, and the
 * controller's state comes back through useNotifier to drive the spinner, the invalid-code line
 * and the reading of further codes. Permission arrives as a prop, while a camera that fails to
 * start is remembered locally; either one swaps the picture for a notice and leaves typing in
 * place. The parent opens the dialog by mounting it and closes it by unmounting it, which also
 * resets the typed text and the failure.
 */
import { type BarcodeScanningResult, CameraView } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { Icon } from '@/components/views/icon';
import { translate } from '@/config/translations';
import { scannerCamera } from '@/platform/scanner_camera';
import { useNotifier } from '@/providers/provider_tree';
import type { LotLookup, QrScannerController } from '@/providers/search/qr_scanner_controller';
import { palette } from '@/styles/palette';
import { useAppTheme } from '@/styles/theme';

export interface QrCodeScannerDialogProps {
  /**
   * Created and disposed of by the parent. The dialog listens to it, hands it codes and stops it
   * when the camera fails.
   */
  scanner: QrScannerController;
  /** The camera may be used; without it only a typed code opens a lot. */
  hasCamera: boolean;
  /**
   * Handed on untouched to handleCode. It is a dependency of onScanned, so a stable function here
   * keeps the camera's callback stable as well.
   */
  lookup: LotLookup;
  /**
   * Shared by the close button, the backdrop and the system's request to close. Calling it hides
   * nothing by itself: the dialog stays until the parent stops rendering it.
   */
  onClose: () => void;
}

/**
 * Kept outside the component so that the camera view gets the same object on each render. The
 * const assertion keeps 'qr' a literal type, where a plain string would not fit the list of
 * barcode types.
 */
const barcodeSettings = { barcodeTypes: ['qr' as const] };

/**
 * The scanner: the live camera picture, a grey layer with a spinner while a code
 * is looked up, the line that says a code was no lot code, and a field for the
 * code typed by hand. It closes by the back action, a tap outside, its close
 * button or a found lot; the camera only runs while it is open.
 */
export default function QrCodeScannerDialog({ scanner, hasCamera, lookup, onClose }: QrCodeScannerDialogProps) {
  const { colors, text, isDark } = useAppTheme();
  // useNotifier subscribes to the controller, so a change of its state renders the dialog again
  // without any copy held here.
  const { isRunning, isProcessing, isInvalidCode } = useNotifier(scanner).state;
  // Nothing sets this back to false, so after a mount error the notice stays until the dialog is
  // closed and opened again.
  const [hasCameraFailed, setCameraFailed] = useState(false);
  const [typedCode, setTypedCode] = useState('');
  // Needed just for the border colour of the text field.
  const [isFieldFocused, setFieldFocused] = useState(false);
  // Both conditions must hold. With permission and a failed camera the box shows the cameraFailed
  // text; without permission it shows noPermission and an extra hint, whatever the second flag
  // says.
  const isCameraShown = hasCamera && !hasCameraFailed;

  // The empty dependency list ties prepare and release to one mount: prepare runs after the first
  // render and release when the dialog goes away. It runs without camera permission too, since
  // hasCamera is not consulted.
  useEffect(() => {
    scannerCamera.prepare();
    return () => scannerCamera.release();
  }, []);

  // Passes just the text of the code. The result is not awaited, because the outcome shows through
  // the controller's state. Memoised so that the camera view does not get a new handler each time
  // a letter is typed.
  const onScanned = useCallback(
    (result: BarcodeScanningResult) => void scanner.handleCode(result.data, lookup),
    [scanner, lookup],
  );

  // Shared by the button and the keyboard's go key. isTyped is what sets this call apart from a
  // scanned code.
  const submitTypedCode = () => {
    // The button is disabled for blank text, but the go key still arrives here, so the check is
    // repeated. For example, three spaces trim to an empty string and nothing is looked up. The
    // trim serves the test alone; the code is handed on as it was typed.
    if (typedCode.trim() === '') return;
    void scanner.handleCode(typedCode, lookup, { isTyped: true });
  };

  // Runs when the camera view reports that it could not start. The flag replaces the picture with
  // the notice, and stop tells the controller that scanning has ended. The text field and its
  // button stay in place.
  const onCameraFailed = useCallback(() => {
    setCameraFailed(true);
    scanner.stop();
  }, [scanner]);

  // The modal is permanently visible while mounted. Clearing onBarcodeScanned when isRunning is
  // false switches the reading of codes off while the picture stays. The live region around the
  // invalid-code line is rendered even when empty, so that a screen reader notices the text being
  // added to it. Taps are set to "handled" so that the open button reacts at the first touch while
  // the keyboard is up.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.layer}>
        <View
          testID="qr_code_scanner_dialog"
          aria-label={translate('SearchOverviewPage.qrCodeScanner.title')}
          style={[styles.dialog, { backgroundColor: colors.surface, borderColor: colors.primary }]}
        >
          <View style={[styles.header, { backgroundColor: colors.primaryStrong }]}>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.onPrimaryStrong }]}>
              {translate('SearchOverviewPage.qrCodeScanner.title')}
            </Text>
            <Button
              testID="close_qr_code_scanner"
              variant="bare"
              label={translate('SearchOverviewPage.qrCodeScanner.close')}
              onPress={onClose}
              style={styles.close}
            >
              <Icon name="close" size={24} color={colors.onPrimaryStrong} />
            </Button>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <View accessibilityLiveRegion="polite" aria-live="polite">
              {isInvalidCode && (
                <View testID="qr_code_invalid" style={styles.invalid}>
                  <Icon name="error-outline" size={20} color={colors.errorText} />
                  <Text style={[styles.invalidText, { color: colors.errorText }]}>
                    {translate('SearchOverviewPage.qrCodeScanner.invalidCode')}
                  </Text>
                </View>
              )}
            </View>
            <View
              testID="qr_code_camera_box"
              style={[
                styles.cameraBox,
                // Without a camera the notice needs no picture's room: the code field moves up.
                isCameraShown ? styles.cameraPicture : undefined,
                { backgroundColor: isCameraShown ? palette.black : colors.secondary },
              ]}
            >
              {isCameraShown ? (
                <CameraView
                  testID="qr_code_camera"
                  aria-label={translate('SearchOverviewPage.qrCodeScanner.camera')}
                  style={StyleSheet.absoluteFill}
                  facing="back"
                  barcodeScannerSettings={barcodeSettings}
                  onBarcodeScanned={isRunning ? onScanned : undefined}
                  onMountError={onCameraFailed}
                />
              ) : (
                <View testID="qr_code_no_camera" style={styles.noCamera}>
                  <Icon name="no-photography" size={40} color={palette.grey700} />
                  <Text style={[styles.noCameraText, { color: palette.black }]}>
                    {translate(
                      hasCamera
                        ? 'SearchOverviewPage.qrCodeScanner.cameraFailed'
                        : 'SearchOverviewPage.qrCodeScanner.noPermission',
                    )}
                  </Text>
                  {!hasCamera && (
                    <Text style={[styles.noCameraHint, { color: palette.grey800 }]}>
                      {translate('SearchOverviewPage.qrCodeScanner.noCamera')}
                    </Text>
                  )}
                </View>
              )}
              {isProcessing && (
                <View testID="qr_code_processing" style={styles.processing}>
                  <ActivityIndicator
                    size="large"
                    color={palette.white}
                    accessibilityLabel={translate('SearchOverviewPage.qrCodeScanner.processing')}
                  />
                </View>
              )}
            </View>
            <Text nativeID="qr_code_input_label" style={[text.body, styles.typeLabel, { color: colors.onSurface }]}>
              {translate(
                isCameraShown
                  ? 'SearchOverviewPage.qrCodeScanner.typeCode'
                  : 'SearchOverviewPage.qrCodeScanner.typeCodeWithoutCamera',
              )}
            </Text>
            <View style={styles.typeRow}>
              <TextInput
                testID="qr_code_input"
                value={typedCode}
                onChangeText={setTypedCode}
                onSubmitEditing={submitTypedCode}
                onFocus={() => setFieldFocused(true)}
                onBlur={() => setFieldFocused(false)}
                placeholder={translate('SearchOverviewPage.qrCodeScanner.codePlaceholder')}
                // Dimmer than typed text, so the example does not read as a code already entered.
                placeholderTextColor={isDark ? palette.grey500 : colors.tertiary}
                accessibilityLabel={translate('SearchOverviewPage.qrCodeScanner.codeLabel')}
                autoCapitalize="none"
                autoCorrect={false}
                inputMode="text"
                returnKeyType="go"
                maxLength={200}
                style={[
                  styles.input,
                  {
                    color: colors.onSurface,
                    backgroundColor: colors.primaryFilled,
                    borderColor: isFieldFocused ? colors.primary : isDark ? colors.divider : colors.primaryFilled,
                  },
                ]}
              />
              <Button
                testID="qr_code_submit"
                label={translate('SearchOverviewPage.qrCodeScanner.openLot')}
                onPress={submitTypedCode}
                disabled={typedCode.trim() === ''}
                busy={isProcessing}
              />
            </View>
          </ScrollView>
        </View>
        {/* Behind the dialog: a tap outside closes it. Last, so the keyboard meets the dialog first. */}
        <Button
          variant="bare"
          label={translate('SearchOverviewPage.qrCodeScanner.close')}
          onPress={onClose}
          style={styles.backdrop}
        >
          <View />
        </Button>
      </View>
    </Modal>
  );
}

/**
 * The backdrop comes last in the tree, so zIndex 1 on the dialog against 0 is what keeps the
 * dialog on top. At its full 390 the dialog loses 4 to borders and 32 to padding, leaving 354, so
 * the camera box stops at 350 and its ratio makes it 400 high. At 280 wide it would be 320 high.
 * The box clips its children, which rounds the corners of the picture and of the processing layer.
 * In the type row the input starts from a basis of 140 and grows, and the button wraps below when
 * both do not fit.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  dialog: {
    zIndex: 1,
    width: '100%',
    maxWidth: 390,
    maxHeight: '100%',
    borderRadius: 20,
    borderWidth: 2,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 4, paddingRight: 4 },
  title: { flex: 1, fontSize: 20, fontWeight: '600', paddingVertical: 10 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  body: { padding: 16, gap: 12 },
  invalid: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  invalidText: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
  cameraBox: {
    width: '100%',
    maxWidth: 350,
    alignSelf: 'center',
    borderRadius: 20,
    overflow: 'hidden',
  },
  cameraPicture: { aspectRatio: 350 / 400 },
  noCamera: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 10 },
  noCameraText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  noCameraHint: { fontSize: 14, textAlign: 'center' },
  processing: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(97, 97, 97, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeLabel: { fontWeight: '600' },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  input: {
    flexGrow: 1,
    flexBasis: 140,
    width: 0,
    minWidth: 120,
    minHeight: 44,
    borderRadius: 8,
    borderWidth: 2,
    paddingHorizontal: 12,
    fontSize: 16,
  },
});
