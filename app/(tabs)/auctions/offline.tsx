import { useLocalSearchParams } from 'expo-router';

import { OfflinePackPage } from '@/pages/offline/offline_pack_page';

export default function Route() {
  const { auction } = useLocalSearchParams<{ auction?: string }>();
  return <OfflinePackPage auction={auction} />;
}
