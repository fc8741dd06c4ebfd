import { SectionStack } from '@/components/navigation/section_stack';

// A lot opened by its address still has the section's first screen to go back to.
export const unstable_settings = { initialRouteName: 'index' };

export { RenderErrorView as ErrorBoundary } from '@/components/views/render_error_view';

export default function Layout() {
  return <SectionStack section="search" />;
}
