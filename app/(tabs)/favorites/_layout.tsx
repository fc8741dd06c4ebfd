/*
 * Lays out the favorites routes in a SectionStack, with RenderErrorView as error boundary.
 */
import { SectionStack } from '@/components/navigation/section_stack';

export { RenderErrorView as ErrorBoundary } from '@/components/views/render_error_view';

export default function Layout() {
  return <SectionStack section="favorites" />;
}
