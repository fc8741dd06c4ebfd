import { PlaceholderPage } from '@/pages/placeholder_page';

export default function Screen() {
  return <PlaceholderPage titleKey="navigation.login" testID="authentication_page" />;
}
