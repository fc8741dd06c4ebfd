import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import type { LotDto } from '@/dto/lot_dto';

import { lotCardLayout, lotRowHeight } from './lot_list_card';

type RowLayout = (data: unknown, index: number) => { length: number; offset: number; index: number };

/**
 * Where each row of a list of lot cards lies, for the list's `getItemLayout`. Cards have fixed
 * heights at normal text sizes (taller with an own bid), so the list can place any row without
 * measuring it; where the cards size themselves (large text, narrow stacked cards) there is none.
 * `startOffset` is the room above the first row (a heading inside the list).
 */
export function useLotRowLayout(lots: readonly LotDto[], startOffset = 0): RowLayout | undefined {
  const { width, fontScale } = useWindowDimensions();
  const { isFixed, isStacked } = lotCardLayout(width, fontScale);
  const hasFixedRows = isFixed && !isStacked;
  return useMemo(() => {
    if (!hasFixedRows) return undefined;
    const offsets = [startOffset];
    for (const lot of lots) offsets.push(offsets[offsets.length - 1] + lotRowHeight(lot));
    return (_: unknown, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    });
  }, [hasFixedRows, lots, startOffset]);
}
