/*
 * Provides two parts of the settings: a developer section that moves the app to another backend
 * host, and a version line that can lead to the store. Both work through SettingsProvider. For the
 * custom host, the typed origin is validated and stored first, and only then is the host stored
 * and the app restarted. The version line waits for the store lookup where the build has one, and
 * offers the update prompt only when the answer says the app is behind.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { DropdownFormFieldItem, type DropdownValue } from '@/components/forms/dropdown_form_field_item';
import { TextFormFieldItem } from '@/components/forms/text_form_field_item';
import { AppDialog, DialogMessage } from '@/components/modals/app_dialog';
import { showTopBanner } from '@/components/modals/top_banner';
import { Icon } from '@/components/views/icon';
import { Configurations } from '@/config/configurations';
import { translate } from '@/config/translations';
import { FieldLimits, ValidatorConfigurations } from '@/config/validator_configurations';
import { HostType, hostTypes } from '@/enums/host_enum';
import { useIsMounted } from '@/helpers/use_is_mounted';
import { appRestart } from '@/platform/app_restart';
import { useProvider, useWatch } from '@/providers/provider_tree';
import { SettingsProvider } from '@/providers/settings/settings_provider';
import type { StoreVersionInfo } from '@/providers/settings/settings_state';
import { useAppTheme } from '@/styles/theme';

/**
 * Built on each call instead of once at module load, so the labels follow the language in use when
 * the section is drawn. A Map keeps its insertion order, so the dropdown receives the hosts in the
 * order given here.
 */
const hostLabels = (): ReadonlyMap<DropdownValue, string> =>
  new Map([
    [HostType.production, translate('myAccountOverviewPage.devSettings.production')],
    [HostType.acceptance, translate('myAccountOverviewPage.devSettings.acceptance')],
    [HostType.performance, translate('myAccountOverviewPage.devSettings.performance')],
    [HostType.test, translate('myAccountOverviewPage.devSettings.test')],
    [HostType.custom, translate('myAccountOverviewPage.devSettings.custom')],
    [HostType.androidLocal, translate('myAccountOverviewPage.devSettings.androidLocal')],
  ]);

/**
 * Whether the developer settings should warn about a custom origin: one that is
 * accepted as an address but, over plain http to another machine than this
 * device or the local emulator, cannot keep the Secure sign-in cookie.
 */
export function warnsInsecureEndpoint(url: string): boolean {
  // The validator answers undefined for an origin it accepts. Text it rejects gives false here,
  // because the field shows its own error for that.
  if (url === '' || ValidatorConfigurations.customEndpointValidator(url) !== undefined) return false;
  return !Configurations.keepsSecureCookies(url);
}

/**
 * The developer section: the backend host and a custom origin. Choosing a host
 * stores it and starts the whole app again against it; the custom origin is
 * stored when the field is left and used from the next request on.
 */
export function SettingsDev() {
  const { colors } = useAppTheme();
  const settings = useWatch(SettingsProvider);
  const { hostType, customEndpointUrl } = settings.state;
  // A draft that is filled from the settings at mount only. Typing changes just this draft;
  // saveEndpoint is what writes it to the settings.
  const [endpoint, setEndpoint] = useState(customEndpointUrl);
  const [error, setError] = useState<string>();
  // Locks the dropdown and shows the spinner from an accepted choice until the app starts again or
  // the attempt fails.
  const [isRestarting, setRestarting] = useState(false);
  const { buildNumber } = settings.appVersion;

  // The result says whether the typed origin is acceptable, not whether it was written: an
  // unchanged origin skips the write and still gives true. onHostChanged relies on this to decide
  // whether it may go on. The error is set on success as well, which clears an earlier message.
  const saveEndpoint = useCallback(async (): Promise<boolean> => {
    const message = ValidatorConfigurations.customEndpointValidator(endpoint);
    setError(message);
    if (message !== undefined) return false;
    if (endpoint !== settings.state.customEndpointUrl) await settings.setCustomEndpointUrl(endpoint);
    return true;
  }, [endpoint, settings]);

  const onHostChanged = useCallback(
    async (value: DropdownValue) => {
      // The dropdown's value is turned into an index of hostTypes. A value outside that list gives
      // undefined and is ignored, as is a second choice while a restart is under way.
      const chosen = hostTypes[Number(value)];
      if (chosen === undefined || isRestarting) return;
      // The origin typed for a custom host is kept before the app starts again with it.
      if (chosen === HostType.custom && !(await saveEndpoint())) return;
      // Set only after the origin was accepted, so a rejected one leaves the dropdown usable, the
      // stored host as it was and the reason under the field.
      setRestarting(true);
      try {
        // The host has to be stored before the restart; the other way round, the app could come up
        // against the old one.
        await settings.setHostType(chosen);
        await appRestart.restart();
      } catch {
        // The flag is cleared on failure only. When the restart goes through, the dropdown stays
        // locked until the app is replaced, so no second host can be chosen in between.
        setRestarting(false);
        showTopBanner(false, translate('general.errors.unknownErrorMessage'));
      }
    },
    [isRestarting, saveEndpoint, settings],
  );

  return (
    <View testID="settings_dev">
      <Text accessibilityRole="header" style={[styles.title, { color: colors.onSurface }]}>
        {buildNumber === ''
          ? translate('myAccountOverviewPage.devSettings.title')
          : translate('myAccountOverviewPage.devSettings.titleWithBuild', { build: buildNumber })}
      </Text>
      <DropdownFormFieldItem
        elementKey="host_dropdown"
        value={hostType}
        options={hostLabels()}
        onChanged={(value) => void onHostChanged(value)}
        label={translate('myAccountOverviewPage.devSettings.host')}
        disabled={isRestarting}
        stacked
      />
      {isRestarting && <ActivityIndicator testID="settings_dev_restarting" color={colors.primary} />}
      <TextFormFieldItem
        elementKey="custom_host_type"
        label={translate('myAccountOverviewPage.devSettings.customEndpoint')}
        icon="wifi"
        value={endpoint}
        onChangeText={(text) => {
          setEndpoint(text);
          // The old message belongs to text that has since changed. The new text is checked when
          // the field is left or submitted.
          setError(undefined);
        }}
        onBlur={() => void saveEndpoint()}
        onSubmitEditing={() => void saveEndpoint()}
        error={error}
        maxLength={FieldLimits.customEndpoint}
        hint="https://"
        keyboardType="url"
        autoCapitalize="none"
        returnKeyType="done"
        stacked
      />
      <Text style={[styles.explain, { color: colors.tertiary }]}>
        {translate('myAccountOverviewPage.devSettings.customEndpointExplanation')}
      </Text>
      {warnsInsecureEndpoint(endpoint) && (
        <View testID="custom_host_insecure" style={styles.warning}>
          <Icon name="warning-amber" size={18} color={colors.errorText} />
          <Text style={[styles.warningText, { color: colors.errorText }]}>
            {translate('myAccountOverviewPage.devSettings.insecureCustomEndpoint')}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The update prompt: the store offers a newer version. */
function UpdateDialog({ storeVersion, onClose }: { storeVersion: string; onClose: () => void }) {
  const settings = useProvider(SettingsProvider);
  // Closes the prompt first, so a failure shows as a banner without the dialog in front of it.
  // Nothing after onClose touches this component's state, so it may already be unmounted while the
  // store opens.
  const update = async () => {
    onClose();
    try {
      await settings.redirectToStore();
    } catch {
      showTopBanner(false, translate('general.errors.unknownErrorMessage'));
    }
  };
  return (
    <AppDialog
      isOpen
      onDismiss={onClose}
      title={translate('myAccountOverviewPage.versionInfo.dialogTitle')}
      testID="update_dialog"
      actions={
        <>
          <Button variant="text" label={translate('myAccountOverviewPage.versionInfo.later')} onPress={onClose} />
          <Button
            testID="update_dialog_update"
            label={translate('myAccountOverviewPage.versionInfo.update')}
            onPress={() => void update()}
          />
        </>
      }
    >
      <DialogMessage>
        {translate('myAccountOverviewPage.versionInfo.dialogMessage', { version: storeVersion })}
      </DialogMessage>
    </AppDialog>
  );
}

/**
 * Keeps "still looking" apart from "no answer": done with undefined info means that the lookup
 * gave nothing, or that this build has no store to ask.
 */
type StoreCheck = { kind: 'checking' } | { kind: 'done'; info: StoreVersionInfo | undefined };

/**
 * The app's version and build number, with a warning that opens the update
 * prompt when the store offers a newer version. The web build has no store to
 * compare with: it shows the version only.
 */
export function VersionInfoWidget() {
  const { colors } = useAppTheme();
  const settings = useProvider(SettingsProvider);
  const isMounted = useIsMounted();
  const checksStore = settings.checksStoreVersion;
  // A build without a store starts as done, so its version shows in the first draw with no spinner
  // before it.
  const [check, setCheck] = useState<StoreCheck>(() =>
    checksStore ? { kind: 'checking' } : { kind: 'done', info: undefined },
  );
  const [isDialogOpen, setDialogOpen] = useState(false);
  const { version, buildNumber } = settings.appVersion;

  useEffect(() => {
    if (!checksStore) return;
    // Looked up once per start; later screens get the same answer at once.
    void settings.getStoreVersion().then((info) => {
      // The user may leave the screen while the lookup runs; the answer is then dropped instead of
      // being set on an unmounted component.
      if (isMounted.current) setCheck({ kind: 'done', info });
    });
  }, [checksStore, isMounted, settings]);

  if (check.kind === 'checking') {
    return (
      <View testID="version_info_checking" style={styles.checking}>
        <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} />
      </View>
    );
  }
  // On a phone the line needs the store's answer; without one (or a version) it stays away.
  if (version === '' || (checksStore && check.info === undefined)) return null;
  // Without an answer the app does not count as outdated. The verdict is taken from isUpToDate, as
  // comparing the versions as text would go wrong: "1.10.0" sorts before "1.9.0".
  const needsUpdate = check.info !== undefined && !check.info.isUpToDate;
  return (
    <View testID="version_info" style={styles.version}>
      <Text style={[styles.versionText, { color: colors.tertiary }]}>
        {buildNumber === ''
          ? translate('myAccountOverviewPage.versionInfo.version', { version })
          : translate('myAccountOverviewPage.versionInfo.versionWithBuild', { version, build: buildNumber })}
      </Text>
      {needsUpdate && (
        <Button
          testID="version_update_warning"
          variant="bare"
          label={translate('myAccountOverviewPage.versionInfo.updateAvailable')}
          onPress={() => setDialogOpen(true)}
          style={styles.warningButton}
        >
          <Icon name="warning" size={24} color={colors.primaryText} />
        </Button>
      )}
      {isDialogOpen && check.info !== undefined && (
        <UpdateDialog storeVersion={check.info.storeVersion} onClose={() => setDialogOpen(false)} />
      )}
    </View>
  );
}

/**
 * The warning button is 44 by 44 around an icon of 24, which gives a touch area larger than the
 * picture; its radius of 22 is half that size and makes it round.
 */
const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '700', marginBottom: 16 },
  explain: { fontSize: 12, lineHeight: 16 },
  warning: { flexDirection: 'row', gap: 6, marginTop: 8, alignItems: 'flex-start' },
  warningText: { flex: 1, fontSize: 13, lineHeight: 18 },
  checking: { height: 48, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 20, height: 20 },
  version: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    marginBottom: 16,
    gap: 8,
  },
  versionText: { fontSize: 16 },
  warningButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
});
