/*
 * Exports the root layout wrapped by error reporting, with RenderErrorView as error boundary.
 */
import { RootLayout } from '@/components/root_layout';
import { RenderErrorView } from '@/components/views/render_error_view';
import { errorReporting } from '@/platform/error_reporting';

export default errorReporting.wrap(RootLayout);

export { RenderErrorView as ErrorBoundary };
