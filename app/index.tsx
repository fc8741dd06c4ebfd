/*
 * Redirects the root address to the initial location from the routes configuration.
 */
import { Redirect } from 'expo-router';

import { initialLocation } from '@/config/routes';

export default function Index() {
  return <Redirect href={initialLocation} />;
}
