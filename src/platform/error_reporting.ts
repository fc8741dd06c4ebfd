import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { scrubBreadcrumb, scrubEvent } from './error_report_filter';
import type { ErrorReporting } from './error_reporting.types';

export const errorReporting = {
  init({ dsn }) {
    Sentry.init({
      dsn,
      tracesSampleRate: 1.0,
      // Debug output only helps when there is a project to talk to.
      debug: dsn !== '',
      sendDefaultPii: false,
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
      beforeSend: (event) => scrubEvent(event),
    });
  },
  captureException(error, context) {
    Sentry.captureException(error, context);
  },
  addBreadcrumb(breadcrumb) {
    Sentry.addBreadcrumb(breadcrumb);
  },
  wrap<T>(component: T): T {
    return Sentry.wrap(component as ComponentType<Record<string, unknown>>) as T;
  },
} satisfies ErrorReporting;
