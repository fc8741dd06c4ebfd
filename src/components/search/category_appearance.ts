import type { IconName } from '@/components/views/icon';

export interface CategoryAppearance {
  color: string;
  icon?: IconName;
}

/** Light text on every card colour (each at least 4.5:1). */
export const categoryTextColor = '#F5F5F5';

const green = '#2E7D32';

// Dark shades of each colour, so the light text on them stays readable.
const appearances: Readonly<Record<number, CategoryAppearance>> = {
  1: { color: green, icon: 'directions-car' },
  2: { color: '#1565C0', icon: 'lightbulb' },
  3: { color: '#6A1B9A', icon: 'handyman' },
  4: { color: '#C62828', icon: 'computer' },
  5: { color: '#B34700', icon: 'factory' },
  6: { color: '#00796B', icon: 'agriculture' },
  7: { color: '#AD1457', icon: 'forest' },
  8: { color: '#6D4C41', icon: 'inventory-2' },
  9: { color: '#004D40', icon: 'more-vert' },
};

/** The card colour and icon of a category, fixed by its id; an unknown id gets a green card without icon. */
export function categoryAppearance(id: number): CategoryAppearance {
  return appearances[id] ?? { color: green };
}

export const categoryColors: readonly string[] = [...Object.values(appearances).map((a) => a.color), green];
