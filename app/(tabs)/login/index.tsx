/*
 * Shows the lazily loaded sign-in page, handing it the address's optional returnTo.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/views/lazy_screen';
import { accountScreens } from '@/pages/screen_chunks';

/**
 * Made once at module level, so re-rendering Screen keeps the same component type.
 */
const AuthenticationScreen = lazyScreen(accountScreens, (module) => module.AuthenticationPage);

export default function Screen() {
  const { returnTo } = useLocalSearchParams<{ returnTo?: string }>();
  return <AuthenticationScreen returnTo={returnTo} />;
}
