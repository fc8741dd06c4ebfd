import { SectionStack } from '@/components/navigation/section_stack';

// An invoice opened by its address still has the account to go back to.
export const unstable_settings = { initialRouteName: 'index' };

export { RenderErrorView as ErrorBoundary } from '@/components/views/render_error_view';

export default function Layout() {
  return <SectionStack section="account" />;
}
