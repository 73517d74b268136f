import {
  captureException,
  createStackParser,
  createTransport,
  dedupeIntegration,
  eventFiltersIntegration,
  functionToStringIntegration,
  initAndBind,
  linkedErrorsIntegration,
  nodeStackLineParser,
  ServerRuntimeClient,
  type BaseTransportOptions,
  type Transport,
} from '@sentry/core';

import type { CrashReports } from '../services/error_logger';

// The web's crash reporter (see crash_reports.web.ts). The browser builds of
// the SDK bring session replay and user feedback, a third of the web bundle;
// the web app sends only its errors, through the SDK's core with a fetch
// transport.
function fetchTransport(options: BaseTransportOptions): Transport {
  return createTransport(options, async ({ body }) => {
    const response = await fetch(options.url, {
      method: 'POST',
      body: body as BodyInit,
      keepalive: true,
    });
    return {
      statusCode: response.status,
      headers: {
        'x-sentry-rate-limits': response.headers.get('X-Sentry-Rate-Limits'),
        'retry-after': response.headers.get('Retry-After'),
      },
    };
  });
}

/** Starts the crash reporter on the Sentry SDK's core, sending to `dsn`. */
export function startSentryCore(dsn: string): CrashReports {
  initAndBind(ServerRuntimeClient, {
    dsn,
    sendDefaultPii: false,
    platform: 'javascript',
    transport: fetchTransport,
    // Chromium's stack lines have V8's form.
    stackParser: createStackParser(nodeStackLineParser()),
    integrations: [
      eventFiltersIntegration(),
      functionToStringIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
    ],
  });
  return {
    async captureException(errorText, stackTrace) {
      const error = new Error(errorText);
      if (stackTrace !== undefined) error.stack = stackTrace;
      captureException(error);
    },
  };
}
