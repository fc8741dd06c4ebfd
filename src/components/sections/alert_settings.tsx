// The settings read the alerts: their module places them in the tree.
import '@/providers/alerts/shared_alerts';

import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { SectionCard, sectionHeading } from '@/components/cards/section_card';
import { DropdownFormFieldItem, type DropdownValue } from '@/components/forms/dropdown_form_field_item';
import { translate } from '@/config/translations';
import { notifications } from '@/platform/notifications';
import { AlertsProvider } from '@/providers/alerts/alerts_provider';
import { DeviceLockProvider, type DeviceLockRefusal } from '@/providers/device_lock/device_lock_provider';
import { useWatch } from '@/providers/provider_tree';
import { SavedSearchProvider } from '@/providers/saved_search/saved_search_provider';
import { isReminderLead, reminderLeads } from '@/services/closing_reminder_rules';
import { useAppTheme } from '@/styles/theme';

import { OfflinePacksList } from '../offline/offline_packs_list';

/**
 * The dropdown works with numbers, not booleans: callers pass `isOn ? 1 : 0` and read the choice
 * back with `value === 1`. As a function it translates on each render; a constant map would keep
 * the texts of the moment the module was loaded.
 */
const onOff = () =>
  new Map<DropdownValue, string>([
    [1, translate('alerts.settings.on')],
    [0, translate('alerts.settings.off')],
  ]);

/**
 * A lead is a number of minutes before closing, and 0 stands for no reminder, which is why it gets
 * the "off" text instead of a sentence with 0 minutes.
 */
const leadOptions = () =>
  new Map<DropdownValue, string>(
    reminderLeads.map((lead) => [
      lead,
      lead === 0 ? translate('alerts.settings.off') : translate('alerts.settings.minutesBefore', { minutes: lead }),
    ]),
  );

/** Where the device refuses notifications: a sentence, and the way on where there is one. */
function PermissionNotice() {
  const alerts = useWatch(AlertsProvider);
  const { colors, text } = useAppTheme();
  const { permission, reminderLead, isOutbidAlertOn } = alerts.state;
  // The notice matters only when some alert needs the permission. A `reminderLead` of 0 with the
  // outbid alert on still shows it; with both off it stays away, even if the permission is denied.
  // The test also rules out `granted` for the lookup below, which has no sentence for it.
  if (permission === 'granted' || (reminderLead === 0 && !isOutbidAlertOn)) return null;
  const sentence = {
    undetermined: translate('alerts.permission.undetermined'),
    denied: translate('alerts.permission.denied'),
    unsupported: translate('alerts.permission.unsupported'),
  }[permission];
  // The way on depends on the state: an undetermined permission can still be requested from here,
  // a denied one only offers the system settings, and only where the platform can open them. An
  // unsupported device gets the sentence without a button.
  return (
    <View testID="alerts_permission_notice" role="status" style={styles.notice}>
      <Text style={[text.bodySmall, styles.noticeText, { color: colors.onSurface }]}>{sentence}</Text>
      {permission === 'undetermined' && (
        <Button
          testID="alerts_allow_notifications"
          variant="outlined"
          label={translate('alerts.permission.allow')}
          onPress={() => void alerts.requestPermission()}
        />
      )}
      {permission === 'denied' && notifications.canOpenSettings && (
        <Button
          testID="alerts_open_settings"
          variant="outlined"
          label={translate('general.actions.openSettings')}
          onPress={() => void notifications.openSettings()}
        />
      )}
    </View>
  );
}

/**
 * The `Record` type demands a text for each refusal, so a new kind of refusal fails type checking
 * until it has a key here. The key type is taken from the first parameter of `translate`, which
 * also catches misspelt keys.
 */
const refusalKeys: Record<DeviceLockRefusal, Parameters<typeof translate>[0]> = {
  cancelled: 'deviceLock.refusal.cancelled',
  failed: 'deviceLock.refusal.failed',
  lockedOut: 'deviceLock.refusal.lockedOut',
  notEnrolled: 'deviceLock.refusal.notEnrolled',
  unavailable: 'deviceLock.refusal.unavailable',
};

/** Why the device's check did not let the user through. */
export function deviceLockRefusalText(refusal: DeviceLockRefusal): string {
  return translate(refusalKeys[refusal]);
}

/** Phones only: the stored session opens after Face ID, a fingerprint or the device code. */
function DeviceLockSetting() {
  const lock = useWatch(DeviceLockProvider);
  const { colors, text } = useAppTheme();
  // The hooks stand above this return because React needs them in the same order on each render.
  if (!lock.isSupported) return null;
  // The dropdown is given the provider's `isEnabled`, not the choice just made. It is disabled
  // during a check, so a second change cannot be started in the meantime, and a refusal stays
  // visible below it for as long as the provider holds one.
  const { isEnabled, isChecking, refusal } = lock.state;
  return (
    <View>
      <DropdownFormFieldItem
        elementKey="device_lock_dropdown"
        value={isEnabled ? 1 : 0}
        options={onOff()}
        onChanged={(value) => void lock.setEnabled(value === 1)}
        label={translate('deviceLock.settings.title')}
        disabled={isChecking}
        stacked
      />
      <Text style={[text.bodySmall, styles.explain, { color: colors.onSurface }]}>
        {translate('deviceLock.settings.explain')}
      </Text>
      {refusal !== undefined && (
        <Text testID="device_lock_refusal" role="alert" style={[text.bodySmall, { color: colors.errorText }]}>
          {deviceLockRefusalText(refusal)}
        </Text>
      )}
    </View>
  );
}

/** Whether the search tab looks for new lots of the saved searches. */
function SavedSearchCheckSetting() {
  const saved = useWatch(SavedSearchProvider);
  const { colors, text } = useAppTheme();
  // Until the provider reports that it has loaded, `isCheckOn` may not be the user's own choice,
  // so the dropdown is disabled until then.
  const { isCheckOn, isLoaded } = saved.state;
  return (
    <View>
      <DropdownFormFieldItem
        elementKey="saved_search_check_dropdown"
        value={isCheckOn ? 1 : 0}
        options={onOff()}
        onChanged={(value) => void saved.setCheckOn(value === 1)}
        label={translate('alerts.settings.savedSearches')}
        disabled={!isLoaded}
        stacked
      />
      <Text style={[text.bodySmall, styles.explain, { color: colors.onSurface }]}>
        {translate('alerts.settings.savedSearchesExplain')}
      </Text>
    </View>
  );
}

/** The settings of the alerts, the device lock, the saved searches and the packs kept for offline use. */
export function AlertSettingsSection() {
  // `PermissionNotice` watches the same provider, so a change made here shows there at once.
  // Choosing a reminder while the outbid alert is off and the permission undetermined brings up
  // the notice with its button to allow notifications.
  const alerts = useWatch(AlertsProvider);
  const { colors, text } = useAppTheme();
  const { reminderLead, isOutbidAlertOn, isLoaded } = alerts.state;
  return (
    <SectionCard testID="alert_settings">
      {sectionHeading(translate('alerts.settings.title'))}
      <DropdownFormFieldItem
        elementKey="closing_reminder_dropdown"
        value={reminderLead}
        options={leadOptions()}
        onChanged={(value) => {
          // Dropdown values are of a wider type than the leads. The value is turned into a number
          // and checked, which narrows its type for `setReminderLead`; a value that fails the
          // check is dropped without a call.
          const lead = Number(value);
          if (isReminderLead(lead)) void alerts.setReminderLead(lead);
        }}
        label={translate('alerts.settings.reminder')}
        disabled={!isLoaded}
        stacked
      />
      <Text style={[text.bodySmall, styles.explain, { color: colors.onSurface }]}>
        {translate('alerts.settings.reminderExplain')}
      </Text>
      <DropdownFormFieldItem
        elementKey="outbid_alert_dropdown"
        value={isOutbidAlertOn ? 1 : 0}
        options={onOff()}
        onChanged={(value) => void alerts.setOutbidAlertOn(value === 1)}
        label={translate('alerts.settings.outbid')}
        disabled={!isLoaded}
        stacked
      />
      <PermissionNotice />
      <SavedSearchCheckSetting />
      <DeviceLockSetting />
      <OfflinePacksList />
    </SectionCard>
  );
}

/**
 * The negative top margin draws each explanation closer to the dropdown it belongs to, and the
 * bottom margin sets it apart from the next setting.
 */
const styles = StyleSheet.create({
  explain: { marginTop: -8, marginBottom: 16, lineHeight: 18 },
  notice: { gap: 8, marginBottom: 16, alignItems: 'flex-start' },
  noticeText: { lineHeight: 18 },
});
