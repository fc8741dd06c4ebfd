import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { ErrorReporting } from './error_reporting.types';

export const errorReporting = {
  init({ dsn }) {
    // Debug output only helps when there is a project to talk to.
    Sentry.init({ dsn, tracesSampleRate: 1.0, debug: dsn !== '' });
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
