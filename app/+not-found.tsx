import { Redirect } from 'expo-router';

import { initialLocation } from '@/config/routes';

// Unknown addresses open the auctions.
export default function NotFound() {
  return <Redirect href={initialLocation} />;
}
