/*
 * Passes the address's auction and lot on to the page; either may be undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { OfflineLotPage } from '@/pages/offline/offline_lot_page';

export default function Route() {
  const { auction, lot } = useLocalSearchParams<{ auction?: string; lot?: string }>();
  return <OfflineLotPage auction={auction} lot={lot} />;
}
