import { type ComponentType, createElement, lazy, Suspense } from 'react';

import { readBuildSettings } from '../config/build_settings';
import { scrubBreadcrumb, scrubEvent } from './error_report_filter';
import type { ErrorReporting } from './error_reporting.types';
import type * as SentrySdk from './sentry_sdk';

type Sentry = typeof SentrySdk;

// The SDK is most of a megabyte: it is loaded only when there is a project to report to.
let loading: Promise<Sentry> | undefined;
let sentry: Sentry | undefined;
let starting = false;
// Reports made while the SDK loads, handed over once it is started.
let waiting: ((sdk: Sentry) => void)[] = [];

function loadSentry(): Promise<Sentry> {
  loading ??= import('./sentry_sdk');
  return loading;
}

/** Runs `report` on the started SDK; without a DSN it is never loaded and nothing is kept. */
function withSentry(report: (sdk: Sentry) => void): void {
  if (sentry !== undefined) report(sentry);
  else if (starting) waiting.push(report);
}

export const errorReporting = {
  async init({ dsn }) {
    if (dsn === '' || starting || sentry !== undefined) return;
    starting = true;
    try {
      const sdk = await loadSentry();
      sdk.init({
        dsn,
        tracesSampleRate: 1.0,
        debug: true,
        sendDefaultPii: false,
        beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
        beforeSend: (event) => scrubEvent(event),
      });
      sentry = sdk;
      for (const report of waiting) report(sdk);
    } catch (error) {
      // Reporting is not worth stopping the app for.
      console.log(`⚠️ Error reporting could not start: ${String(error)}`);
    } finally {
      starting = false;
      waiting = [];
    }
  },
  captureException(error, context) {
    withSentry((sdk) => sdk.captureException(error, context));
  },
  addBreadcrumb(breadcrumb) {
    withSentry((sdk) => sdk.addBreadcrumb(breadcrumb));
  },
  wrap<T>(component: T): T {
    const Root = component as ComponentType<Record<string, unknown>>;
    // Decided on first render, when the build's settings can be read.
    let Wrapped: ComponentType<Record<string, unknown>> | undefined;
    function ReportedRoot(props: Record<string, unknown>) {
      if (readBuildSettings().sentryDsn === '') return createElement(Root, props);
      Wrapped ??= lazy(() =>
        loadSentry().then(
          (sdk) => ({ default: sdk.wrap(Root) }),
          () => ({ default: Root }),
        ),
      );
      return createElement(Suspense, { fallback: null }, createElement(Wrapped, props));
    }
    return ReportedRoot as T;
  },
} satisfies ErrorReporting;
