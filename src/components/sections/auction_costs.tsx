import { memo } from 'react';

import type { LotDto } from '@/dto/lot_dto';

import { BidCostsItem } from '../items/bid_costs_item';

/**
 * What the lot costs at its highest bid; before the first bid, at the opening
 * bid (a breakdown of € 0 would tell nothing).
 */
export const AuctionCosts = memo(function AuctionCosts({ lot }: { lot: LotDto }) {
  const amount = lot.aantalBiedingen > 0 ? lot.hoogsteBod : lot.openingsBod;
  return <BidCostsItem testID="auction_costs" amount={amount} lot={lot} />;
});
