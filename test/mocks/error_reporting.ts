/**
 * Stand-in for the error-reporting client: nothing is sent, every report is
 * kept so tests can read what was reported.
 */
import type { Breadcrumb, ErrorContext, ErrorReporting } from '../../src/platform/error_reporting.types';

export interface ReportedError {
  error: unknown;
  context?: ErrorContext;
}

export const reportedErrors: ReportedError[] = [];
export const breadcrumbs: Breadcrumb[] = [];

export const errorReportingMock: { errorReporting: ErrorReporting } = {
  errorReporting: {
    init: jest.fn(),
    captureException: (error, context) => {
      reportedErrors.push({ error, context });
    },
    addBreadcrumb: (breadcrumb) => {
      breadcrumbs.push(breadcrumb);
    },
    wrap: (component) => component,
  },
};

export const errorReportingControl = {
  clear() {
    reportedErrors.length = 0;
    breadcrumbs.length = 0;
  },
};
