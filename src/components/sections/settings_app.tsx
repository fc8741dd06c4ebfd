import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DropdownFormFieldItem, type DropdownValue } from '@/components/forms/dropdown_form_field_item';
import { translate } from '@/config/translations';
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
