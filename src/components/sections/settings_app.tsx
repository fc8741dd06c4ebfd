/*
 * Shows the app's settings as dropdowns and stores each choice. SettingsApp draws only what its
 * props give; SettingsAppSection feeds it from the watched settings and session, turning booleans
 * into 0 or 1. A choice runs through a handler to SettingsProvider or, for one-click bidding, to
 * AuthProvider. It returns to the dropdown through the watched state, since no copy of the values
 * is kept here.
 */
import { type ReactNode, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SectionCard, sectionHeading } from '@/components/cards/section_card';
import { DropdownFormFieldItem, type DropdownValue } from '@/components/forms/dropdown_form_field_item';
import { translate } from '@/config/translations';
import { UserDto } from '@/dto/user_dto';
import { languageCodeOf } from '@/helpers/helpers';
import { useIsMounted } from '@/helpers/use_is_mounted';
import { AuthProvider } from '@/providers/auth/auth_provider';
import { useProvider, useWatch } from '@/providers/provider_tree';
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
  /**
   * Leaves the look of the title to the holder; it is called during render with the translated
   * title.
   */
  headingBuilder: (text: string) => ReactNode;
  /**
   * Reduced by languageCodeOf before it selects an option, because the language options are keyed
   * by bare codes such as "nl".
   */
  locale: string;
  onLanguageChanged: (value: DropdownValue) => void;
  onAppearanceChanged: (value: DropdownValue) => void;
  onOneClickBiddingChanged: (value: DropdownValue) => void;
  /** 1 for dark, 0 for light. */
  appearance: number;
  /** 1 when the user bids with one click, 0 otherwise. */
  oneClickBidding: number;
  /**
   * Decides whether the one-click choice and its explanation appear at all, whatever
   * oneClickBidding holds.
   */
  isSignedIn: boolean;
}

/**
 * The names equal those in SettingsAppProps because SettingsAppSection spreads this object into
 * the component; a rename has to be made in both.
 */
export interface SettingsAppHandlers {
  onLanguageChanged: (value: DropdownValue) => void;
  onAppearanceChanged: (value: DropdownValue) => void;
  onOneClickBiddingChanged: (value: DropdownValue) => void;
}

/** What the choices of `SettingsApp` do; once the screen went they do nothing. */
function useSettingsAppHandlers(onLanguageChosen?: () => void): SettingsAppHandlers {
  const settings = useProvider(SettingsProvider);
  const auth = useProvider(AuthProvider);
  const isMounted = useIsMounted();

  const onLanguageChanged = useCallback(
    (value: DropdownValue) => {
      // The ref is read when the choice is made, so a callback that outlives the screen stops
      // here.
      if (!isMounted.current) return;
      // Called before the locale is stored, so the holder hears of the choice before the language
      // changes.
      onLanguageChosen?.();
      void settings.setLocale(String(value));
    },
    [isMounted, onLanguageChosen, settings],
  );

  const onAppearanceChanged = useCallback(
    (value: DropdownValue) => {
      if (!isMounted.current) return;
      // Compares strictly with the number 1, so any other value, even the text "1", turns dark
      // mode off.
      void settings.setDarkMode(value === 1);
    },
    [isMounted, settings],
  );

  const onOneClickBiddingChanged = useCallback(
    (value: DropdownValue) => {
      // Read when the choice is made rather than at render, so a later choice builds on the user
      // as it is by then. Without a user there is nothing to update.
      const current = auth.state.user;
      if (!isMounted.current || current === undefined) return;
      // The session records a failed update in its own state; the choice then shows the stored value again.
      void (async () => {
        // Nobody awaits this function, so an exception left uncaught would become an unhandled
        // promise rejection.
        try {
          // Sends the complete user with one field replaced. The spread has to come first, or the
          // stored value would overwrite the new one; choosing 1 gives true, choosing 0 gives
          // false.
          await auth.updateUser(UserDto.fromCustomJson({ ...current.toJson(), oneclickbidding: value === 1 }));
        } catch {
          // Nothing to show here.
        }
      })();
    },
    [auth, isMounted],
  );

  return { onLanguageChanged, onAppearanceChanged, onOneClickBiddingChanged };
}

/** `SettingsApp` in its card, showing and changing the stored settings, for every screen that holds it. */
export function SettingsAppSection({ onLanguageChosen }: { onLanguageChosen?: () => void }) {
  const { locale, isDarkMode } = useWatch(SettingsProvider).state;
  // Undefined means signed out: isSignedIn becomes false and the one-click value falls to 0.
  const user = useWatch(AuthProvider).state.user;
  const handlers = useSettingsAppHandlers(onLanguageChosen);
  return (
    <SectionCard>
      <SettingsApp
        headingBuilder={sectionHeading}
        locale={locale}
        {...handlers}
        appearance={isDarkMode ? 1 : 0}
        oneClickBidding={user?.oneclickbidding ? 1 : 0}
        isSignedIn={user !== undefined}
      />
    </SectionCard>
  );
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
  // Built during render, unlike the language map, because these labels are translated and would
  // otherwise stay in the language of the first load.
  const appearanceOptions = new Map<DropdownValue, string>([
    [0, translate('settingsOverviewPage.settingsApp.light')],
    [1, translate('settingsOverviewPage.settingsApp.dark')],
  ]);
  // The keys must remain the numbers 0 and 1: the section passes these as values, and the handler
  // compares with 1.
  const oneClickOptions = new Map<DropdownValue, string>([
    [0, translate('settingsOverviewPage.settingsApp.oneClickBidding.no')],
    [1, translate('settingsOverviewPage.settingsApp.oneClickBidding.yes')],
  ]);

  return (
    <View testID="settings_app">
      {headingBuilder(translate('settingsOverviewPage.settingsApp.title'))}
      <DropdownFormFieldItem
        elementKey="language_dropdown"
        value={languageCodeOf(locale)}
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
