import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { usePathname } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go } from '../../config/routes';
import { useIsSignedIn } from '../../providers/auth/use_is_signed_in';
import { useAppTheme } from '../../styles/theme';
import {
  mapLocationToNavBarIndex,
  onTabTap,
  sectionNameOfBranch,
  type TabIcon,
  tabItems,
} from './navigation_bar_rules';

function Icon({ name, color }: { name: TabIcon; color: string }) {
  if (name === 'account-circle-outline') return <MaterialCommunityIcons name={name} size={24} color={color} />;
  return <MaterialIcons name={name} size={24} color={color} />;
}

/** The bottom bar of the shell: four tabs for a guest, five when signed in. */
export function CustomNavigationBar({ state, navigation }: BottomTabBarProps) {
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
      if (state.routes.some((route) => route.name === name)) navigation.navigate(name);
    }
  };

  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.divider, paddingBottom: insets.bottom },
      ]}
    >
      {tabItems(isSignedIn).map((item, position) => {
        // The label is text: the brand colour's text shade keeps it readable.
        const color = position === selected ? theme.colors.primaryText : theme.colors.tertiary;
        return (
          <Pressable
            key={item.testID}
            testID={item.testID}
            role="tab"
            aria-selected={position === selected}
            onPress={() => onTap(position)}
            style={styles.tab}
          >
            <Icon name={item.icon} color={color} />
            <Text numberOfLines={1} style={[styles.label, { color }]}>
              {t(item.labelKey)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, minHeight: 56 },
  label: { marginTop: 2, fontSize: 12, fontWeight: '500' },
});
