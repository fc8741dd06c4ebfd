import { type ReactNode, type RefObject, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DropdownFormFieldItem, type DropdownValue } from '@/components/forms/dropdown_form_field_item';
import { translate } from '@/config/translations';
import { UserDto } from '@/dto/user_dto';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useProvider } from '@/providers/provider_tree';
import { SettingsProvider } from '@/providers/settings/settings_provider';
import { useAppTheme } from '@/styles/theme';

import OneClickIcon from '../../../assets/icon/tilted_orange_one_click_bidding_icon.svg';

// Language names stay in their own language, whatever the app's language is.
const languageOptions: ReadonlyMap<DropdownValue, string> = new Map([
  ['en', 'English'],
  ['nl', 'Nederlands'],
  ['de', 'Deutsch'],
]);

export interface SettingsAppProps {
  headingBuilder: (text: string) => ReactNode;
  locale: string;
  onLanguageChanged: (value: DropdownValue) => void;
  onAppearanceChanged: (value: DropdownValue) => void;
  onOneClickBiddingChanged: (value: DropdownValue) => void;
  /** 1 for dark, 0 for light. */
  appearance: number;
  /** 1 when the user bids with one click, 0 otherwise. */
  oneClickBidding: number;
  isSignedIn: boolean;
}

export interface SettingsAppHandlers {
  onLanguageChanged: (value: DropdownValue) => void;
  onAppearanceChanged: (value: DropdownValue) => void;
  onOneClickBiddingChanged: (value: DropdownValue) => void;
}

/**
 * What the choices of `SettingsApp` do, for every screen that shows it. Once
 * `isDisposed` is set (the screen went) they do nothing.
 */
export function useSettingsAppHandlers(
  isDisposed: RefObject<boolean>,
  { onLanguageChosen }: { onLanguageChosen?: () => void } = {},
): SettingsAppHandlers {
  const settings = useProvider(SettingsProvider);
  const auth = useProvider(AuthProvider);

  const onLanguageChanged = useCallback(
    (value: DropdownValue) => {
      if (isDisposed.current) return;
      onLanguageChosen?.();
      void settings.setLocale(String(value));
    },
    [isDisposed, onLanguageChosen, settings],
  );

  const onAppearanceChanged = useCallback(
    (value: DropdownValue) => {
      if (isDisposed.current) return;
      void settings.setDarkMode(value === 1);
    },
    [isDisposed, settings],
  );

  const onOneClickBiddingChanged = useCallback(
    (value: DropdownValue) => {
      const current = auth.state.user;
      if (isDisposed.current || current === undefined) return;
      // The session records a failed update in its own state; the choice then shows the stored value again.
      void (async () => {
        try {
          await auth.updateUser(UserDto.fromCustomJson({ ...current.toJson(), oneclickbidding: value === 1 }));
        } catch {
          // Nothing to show here.
        }
      })();
    },
    [auth, isDisposed],
  );

  return { onLanguageChanged, onAppearanceChanged, onOneClickBiddingChanged };
}

/** Language, appearance and, for a signed-in user, one-click bidding. */
export function SettingsApp({
  headingBuilder,
  locale,
  onLanguageChanged,
  onAppearanceChanged,
  onOneClickBiddingChanged,
  appearance,
  oneClickBidding,
  isSignedIn,
}: SettingsAppProps) {
  const { text } = useAppTheme();
  const appearanceOptions = new Map<DropdownValue, string>([
    [0, translate('settingsOverviewPage.settingsApp.light')],
    [1, translate('settingsOverviewPage.settingsApp.dark')],
  ]);
  const oneClickOptions = new Map<DropdownValue, string>([
    [0, translate('settingsOverviewPage.settingsApp.oneClickBidding.no')],
    [1, translate('settingsOverviewPage.settingsApp.oneClickBidding.yes')],
  ]);

  return (
    <View testID="settings_app">
      {headingBuilder(translate('settingsOverviewPage.settingsApp.title'))}
      <DropdownFormFieldItem
        elementKey="language_dropdown"
        value={locale.split(/[-_]/)[0].toLowerCase()}
        options={languageOptions}
        onChanged={onLanguageChanged}
        label={translate('settingsOverviewPage.settingsApp.language')}
        stacked
      />
      <DropdownFormFieldItem
        elementKey="appearance_dropdown"
        value={appearance}
        options={appearanceOptions}
        onChanged={onAppearanceChanged}
        label={translate('settingsOverviewPage.settingsApp.appearance')}
        stacked
      />
      {isSignedIn && (
        <>
          <DropdownFormFieldItem
            elementKey="oneclickbidding_dropdown"
            value={oneClickBidding}
            options={oneClickOptions}
            onChanged={onOneClickBiddingChanged}
            label={translate('settingsOverviewPage.settingsApp.oneClickBidding.title')}
            labelIcon={OneClickIcon}
            stacked
          />
          <View style={styles.gap} />
          <Text style={[text.bodySmall, styles.explain]}>
            {translate('settingsOverviewPage.settingsApp.oneClickBidding.explain')}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
  explain: { opacity: 0.8, lineHeight: 18 },
});
