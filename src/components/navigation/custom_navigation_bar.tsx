import { usePathname } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go } from '../../config/routes';
import { useTranslation } from '../../config/translations';
import { useIsSignedIn } from '../../providers/auth/use_is_signed_in';
import { useAppTheme } from '../../styles/theme';
import { Button } from '../buttons/button';
import { Icon } from '../views/icon';
import { mapLocationToNavBarIndex, onTabTap, sectionNameOfBranch, tabItems } from './navigation_bar_rules';

/** The bottom bar of the shell: four tabs for a guest, five when signed in. */
export function CustomNavigationBar({ state, navigateToTab }: BottomTabBarProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const isSignedIn = useIsSignedIn();
  const path = usePathname();
  const selected = mapLocationToNavBarIndex(path, isSignedIn);

  const onTap = (position: number) => {
    const decision = onTabTap(position, path, isSignedIn);
    if (decision.kind === 'go') go(decision.location);
    if (decision.kind === 'switch') {
      const name = sectionNameOfBranch(decision.branch);
      // Navigating to a section that was visited before restores its own stack.
      const route = state.routes.find((candidate) => candidate.name === name);
      if (route) navigateToTab(route.key);
    }
  };

  return (
    // The page's navigation landmark: the sections, as tabs.
    <View role="navigation" aria-label={t('navigation.sections')}>
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.divider, paddingBottom: insets.bottom },
        ]}
      >
        {tabItems(isSignedIn).map((item, position) => {
          const isSelected = position === selected;
          const color = isSelected ? theme.colors.primaryText : theme.colors.tertiary;
          const label = t(item.labelKey);
          return (
            <Button
              key={item.testID}
              testID={item.testID}
              variant="bare"
              role="tab"
              label={label}
              selected={isSelected}
              onPress={() => onTap(position)}
              style={styles.tab}
            >
              {/* Not by colour alone: the selected tab also carries a bar. */}
              <View style={[styles.indicator, isSelected && { backgroundColor: theme.colors.primaryStrong }]} />
              <Icon name={item.icon} color={isSelected ? theme.colors.primary : theme.colors.tertiary} />
              <Text style={[styles.label, { color }]}>{label}</Text>
            </Button>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 0,
    paddingBottom: 6,
    paddingHorizontal: 2,
    minHeight: 56,
    borderRadius: 8,
  },
  // Long labels wrap rather than being cut when the bar is narrow or the text is large;
  // a single long word breaks where it must.
  label: {
    marginTop: 2,
    fontSize: 12,
    fontWeight: '500',
    textAlign: 'center',
    ...Platform.select({ web: { overflowWrap: 'anywhere' } as object }),
  },
  indicator: { width: 32, height: 3, borderRadius: 2, marginBottom: 5 },
});
