import * as Sentry from '@sentry/react-native';

import type { Environment } from '@/support/environment';
import { maskUrl } from '@/support/privacy/masking';

import {
  setDefaultErrorReporter,
  setNavigationContainerHook,
  type ErrorReporter,
} from './error_reporter';
import { IntegrateWithAnalytics, type SignedInUserId } from './integrate_with_analytics';

const sentryReporter: ErrorReporter = {
  captureException: (error) => {
    Sentry.captureException(error);
  },
  captureMessage: (message) => {
    Sentry.captureMessage(message);
  },
};

setDefaultErrorReporter(() => sentryReporter);

type Integration = ReturnType<typeof Sentry.breadcrumbsIntegration>;

/** The breadcrumb data that holds addresses: a request's, and a history move's two ends. */
const ADDRESS_KEYS = ['url', 'from', 'to'] as const;

/**
 * The error-reporting client's options, as the app sets them. Console lines never become
 * breadcrumbs or log events: every log line is printed, and the logger alone decides what
 * is reported.
 */
export function errorReportingOptions(
  environment: Environment,
  extraIntegrations: readonly Integration[] = [],
): Sentry.ReactNativeOptions {
  return {
    dsn: environment.errorReporting.dsn,
    environment: environment.environmentName,
    // The client's own diagnostics stay quiet below errors.
    debug: false,
    enableLogs: false,
    integrations: (defaults) => [
      ...defaults.filter((integration) => integration.name !== BREADCRUMBS),
      Sentry.breadcrumbsIntegration({ console: false }),
      ...extraIntegrations,
    ],
    beforeBreadcrumb: (breadcrumb) => {
      if (breadcrumb.category === 'console') return null;
      // Request and history breadcrumbs keep their addresses with the query values masked: a
      // sign-in or sign-out address carries codes and tokens there. Route names pass unchanged.
      const data = breadcrumb.data;
      if (data === undefined) return breadcrumb;
      const masked = ADDRESS_KEYS.filter((key) => typeof data[key] === 'string');
      if (masked.length === 0) return breadcrumb;
      const copy = { ...data };
      for (const key of masked) copy[key] = maskUrl(data[key] as string);
      return { ...breadcrumb, data: copy };
    },
  };
}

const BREADCRUMBS = 'Breadcrumbs';

/**
 * Initialises error reporting, links its events to analytics, raises every reported event to
 * "error" through the global scope, then runs the app.
 */
export async function initErrorReporting(
  environment: Environment,
  appRunner: () => void,
  signedInUserId?: SignedInUserId,
): Promise<void> {
  const navigation = Sentry.reactNavigationIntegration();
  Sentry.init(errorReportingOptions(environment, [navigation]));
  // Navigation breadcrumbs: the root view hands its container over once mounted.
  setNavigationContainerHook((container) => navigation.registerNavigationContainer(container));
  const processor = new IntegrateWithAnalytics(environment, undefined, signedInUserId);
  Sentry.addEventProcessor((event, hint) =>
    processor.apply(event as Sentry.ErrorEvent, hint).catch(() => event),
  );
  Sentry.getGlobalScope().setLevel('error');
  appRunner();
}

/** Reports a failure that escaped the app's own handling. */
export function reportUncaught(error: unknown): void {
  Sentry.captureException(error);
}
