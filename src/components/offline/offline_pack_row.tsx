/*
 * Draws the row on an auction's screen that saves, opens or removes the offline pack of that
 * auction. The provider holds the state: the row looks up the pack, a running save and a failure
 * by auction id in `packs.state`. Its save and remove buttons start provider calls without
 * awaiting them, so their outcome shows here through the provider's state and not through a return
 * value. Opening a pack and wording its save time are shared with the packs list.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { translate } from '@/config/translations';
import { failureMessage } from '@/helpers/failure_message';
import { useIsSignedIn } from '@/providers/auth/use_is_signed_in';
import { OfflinePackProvider } from '@/providers/offline/offline_pack_provider';
import { useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

import { openOfflinePack, savedOnText } from './offline_packs_list';

/**
 * "Save for offline" under an auction's heading, for a signed-in user: the
 * lots they starred or bid on, for a viewing day without a connection. A pack
 * saved before is brought up to date as the auction opens.
 */
export function OfflinePackRow({ auctionId }: { auctionId: number }) {
  // The hooks come before the early return for signed-out users: React needs the same hooks in the
  // same order on each render, also when the user signs in or out while the row is mounted.
  const packs = useWatch(OfflinePackProvider);
  const isSignedIn = useIsSignedIn();
  const { colors, text } = useAppTheme();

  // Runs again when the row gets another auction or the user signs in with the auction already
  // open. Signed out, nothing is refreshed.
  useEffect(() => {
    if (isSignedIn) void packs.refreshIfSaved(auctionId);
  }, [auctionId, isSignedIn, packs]);

  if (!isSignedIn) return null;
  // `isAvailable` is compared with `false` below, so an undefined value still shows the normal row
  // with its buttons.
  const { isAvailable, saving, failures } = packs.state;
  // Both lookups give undefined when there is no entry. Together they choose the message: a
  // failure without a pack reads as a failed save, a failure beside a pack as a failed refresh,
  // and that pack can still be opened.
  const pack = packs.state.packs.get(auctionId);
  const failure = failures.get(auctionId);
  // A running save wins over the rest: it hides an earlier failure and puts a spinner in place of
  // the buttons, so no second save or removal can be started from this row meanwhile.
  const isSaving = saving.has(auctionId);

  return (
    <View testID="offline_pack_row" style={[styles.row, { borderColor: colors.divider }]}>
      {isAvailable === false ? (
        <Text role="status" style={[text.bodySmall, { color: colors.onSurface }]}>
          {translate('offline.unavailable')}
        </Text>
      ) : (
        <>
          <View style={styles.texts}>
            <Text style={[text.body, styles.title, { color: colors.onSurface }]}>{translate('offline.title')}</Text>
            <Text testID="offline_pack_status" role="status" style={[text.bodySmall, { color: colors.onSurfaceMuted }]}>
              {isSaving
                ? translate('offline.saving')
                : pack !== undefined
                  ? savedOnText(pack.savedAt)
                  : translate('offline.explain')}
            </Text>
            {failure !== undefined && !isSaving && (
              <Text testID="offline_pack_failure" role="alert" style={[text.bodySmall, { color: colors.errorText }]}>
                {translate(pack === undefined ? 'offline.saveFailed' : 'offline.refreshFailed', {
                  reason: failureMessage(failure).message,
                })}
              </Text>
            )}
          </View>
          {isSaving ? (
            <ActivityIndicator color={colors.primary} accessibilityLabel={translate('offline.saving')} />
          ) : pack === undefined ? (
            <Button
              testID="save_offline_pack"
              variant="outlined"
              icon="download-for-offline"
              label={translate('offline.save')}
              onPress={() => void packs.save(auctionId)}
            />
          ) : (
            <View style={styles.actions}>
              <Button
                testID="open_offline_pack"
                variant="text"
                label={translate('offline.open')}
                onPress={() => openOfflinePack(auctionId)}
              />
              <Button
                testID="remove_offline_pack"
                variant="text"
                label={translate('offline.remove')}
                onPress={() => void packs.remove(auctionId)}
              />
            </View>
          )}
        </>
      )}
    </View>
  );
}

/**
 * With `flexWrap` the buttons move below the texts when both do not fit on one line; `minWidth`
 * keeps the texts from being squeezed under 160 points.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
  },
  texts: { flexGrow: 1, flexShrink: 1, minWidth: 160, gap: 2 },
  title: { fontWeight: '700' },
  actions: { flexDirection: 'row' },
});
