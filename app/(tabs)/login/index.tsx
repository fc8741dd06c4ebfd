/*
 * Passes the optional returnTo parameter of the address on to the authentication page.
 */
import { useLocalSearchParams } from 'expo-router';

import { AuthenticationPage } from '@/pages/authentication_page';

export default function Screen() {
  const { returnTo } = useLocalSearchParams<{ returnTo?: string }>();
  return <AuthenticationPage returnTo={returnTo} />;
}
