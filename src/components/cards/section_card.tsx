import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/styles/theme';

/** A card of the settings and account screens, holding one section. */
export function SectionCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: colors.card, elevation: theme.cardElevation },
        theme.isDark && { borderColor: colors.divider, borderWidth: StyleSheet.hairlineWidth },
      ]}
    >
      {children}
    </View>
  );
}

/** A section's title: the large title style with room below. */
export function SectionHeading({ title }: { title: string }) {
  const { text } = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[text.titleLarge, styles.heading]}>
      {title}
    </Text>
  );
}

/** The heading builder the sections are given. */
export const sectionHeading = (title: string) => <SectionHeading title={title} />;

const styles = StyleSheet.create({
  card: {
    marginVertical: 8,
    padding: 16,
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  heading: { marginBottom: 16 },
});
