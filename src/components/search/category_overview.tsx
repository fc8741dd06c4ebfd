/*
 * Shows the categories as a grid of cards that fits itself to the width and the text size. The
 * grid's container reports its width after layout; from that come the number of columns and the
 * cell width, which reach the cards through the list's render callback. A tap on a card first
 * takes the focus away through the parent's callback and then hands over the category. The parent
 * owns the refreshing and the search itself; only the measured width is state here.
 */
import { memo, useCallback, useState } from 'react';
import { type LayoutChangeEvent, type ListRenderItem, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/buttons/button';
import { Icon } from '@/components/views/icon';
import { List } from '@/components/views/list';
import { translate } from '@/config/translations';
import type { CategoryDto } from '@/dto/category_dto';
import { CategoryProvider } from '@/providers/category/category_provider';
import { useWatch } from '@/providers/provider_tree';
import { useAppTheme } from '@/styles/theme';

import { categoryAppearance, categoryTextColor } from './category_appearance';

export interface CategoryOverviewProps {
  onCategorySelected: (category: CategoryDto) => void;
  /**
   * Called before a category is handed over and also when the user starts to drag the list.
   */
  onUnfocus: () => void;
  isRefreshing: boolean;
  onRefresh: () => void;
}

/**
 * Used both in the styles and in the cell width below; the two must agree, or a pair of cells
 * would not fill the row exactly.
 */
const columnGap = 8;
// Cells are 30/17 times as wide as high; larger text makes them grow instead of cutting it off.
const cellRatio = 30 / 17;
// Below this grid width (in text-scaled points) two cells leave their names no room: one column.
const twoColumnMinWidth = 260;

/**
 * Only exactly 1 takes the singular text; 0 takes the plural, like any other number.
 */
export function lotCountText(count: number): string {
  return count === 1
    ? translate('lotsOverviewPage.lotHeading.lotAmount', { lot: count })
    : translate('lotsOverviewPage.lotHeading.lotsAmount', { lots: count });
}

interface CategoryCardProps {
  category: CategoryDto;
  /**
   * 0 as long as the grid has not been measured.
   */
  width: number;
  onPress: (category: CategoryDto) => void;
}

/**
 * `memo` skips a card whose category, width and `onPress` are the same as before. This works only
 * while the parent passes a stable `onPress`, hence the `useCallback` there.
 */
const CategoryCard = memo(function CategoryCard({ category, width, onPress }: CategoryCardProps) {
  const { color, icon } = categoryAppearance(category.id);
  const count = lotCountText(category.aantal);
  return (
    <Button
      testID={`category_card_${category.id}`}
      variant="bare"
      label={`${category.naam} ${count}`}
      onPress={() => onPress(category)}
      style={({ pressed, hovered }) => [
        styles.cell,
        { backgroundColor: color },
        // Before the grid is measured the cells share the row; the last cell of an odd row keeps its width.
        width > 0 ? { width, minHeight: width / cellRatio } : styles.unmeasured,
        (pressed || hovered) && styles.cellActive,
      ]}
    >
      <View style={styles.cellText}>
        <Text style={styles.name}>
          {/* The blank keeps the two lines apart in the text that assistive tools read off the card. */}
          {`${category.naam} `}
        </Text>
        <Text style={styles.count}>{count}</Text>
      </View>
      {icon !== undefined && <Icon name={icon} size={40} color={categoryTextColor} />}
    </Button>
  );
});

/** The backend's categories as coloured cards, two in a row; a tap searches the category. */
export function CategoryOverview({ onCategorySelected, onUnfocus, isRefreshing, onRefresh }: CategoryOverviewProps) {
  const { categories } = useWatch(CategoryProvider).state;
  const { colors, text, cardElevation } = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const [gridWidth, setGridWidth] = useState(0);
  // At grid width 312 and font scale 1 there are two columns of (312 - 8) / 2 = 152 points, each
  // at least 152 / (30 / 17), about 86, high. At font scale 1.5 the same grid counts as 208, under
  // 260, and gets one column of 312. Before measuring, the width 0 gives two columns, not one.
  const columns = gridWidth > 0 && gridWidth / fontScale < twoColumnMinWidth ? 1 : 2;
  const cellWidth = gridWidth > 0 ? (gridWidth - columnGap * (columns - 1)) / columns : 0;

  const onLayout = useCallback((event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width), []);
  // The keyboard settings of the list let a tap reach a card while the keyboard is open, so the
  // press itself has to end the focus.
  const onPress = useCallback(
    (category: CategoryDto) => {
      onUnfocus();
      onCategorySelected(category);
    },
    [onUnfocus, onCategorySelected],
  );
  // Depends on the cell width, so a new measurement gives the list a new render function and the
  // cards their new width.
  const renderCard = useCallback<ListRenderItem<CategoryDto>>(
    ({ item }) => <CategoryCard category={item} width={cellWidth} onPress={onPress} />,
    [cellWidth, onPress],
  );

  // The width is measured on the view around the list, which stays mounted when a new `key`
  // replaces the list. The row style is left out for one column, as React Native's own FlatList
  // rejects it there.
  return (
    <View
      testID="category_overview"
      style={[styles.card, { backgroundColor: colors.card, elevation: cardElevation, shadowColor: '#000000' }]}
    >
      <Text accessibilityRole="header" style={[text.titleLarge, styles.heading]}>
        {translate('SearchOverviewPage.categories')}
      </Text>
      <View style={styles.grid} onLayout={onLayout}>
        <List
          testID="category_grid"
          // A list cannot change its number of columns in place.
          key={columns}
          data={categories}
          renderItem={renderCard}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? styles.row : undefined}
          contentContainerStyle={[styles.content, categories.length === 0 && styles.emptyContent]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={onUnfocus}
          ListEmptyComponent={
            <Text style={[text.body, styles.empty, { color: colors.tertiary }]}>
              {translate('SearchOverviewPage.noCategories')}
            </Text>
          }
          refreshing={isRefreshing}
          onRefresh={onRefresh}
        />
      </View>
    </View>
  );
}

/**
 * `emptyContent` lets the content grow to the full height, so the text for an empty list stands in
 * the middle.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 12,
    marginBottom: 12,
    borderRadius: 12,
    paddingTop: 12,
    paddingHorizontal: 12,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  heading: { fontSize: 20, marginBottom: 10 },
  grid: { flex: 1 },
  content: { gap: columnGap, paddingBottom: 12 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  row: { gap: columnGap },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 6,
  },
  unmeasured: { flex: 1 },
  cellActive: { opacity: 0.88 },
  cellText: { flex: 1, gap: 4 },
  name: { fontSize: 14, fontWeight: '700', color: categoryTextColor },
  count: { fontSize: 13, color: categoryTextColor },
  empty: { textAlign: 'center', padding: 24 },
});
