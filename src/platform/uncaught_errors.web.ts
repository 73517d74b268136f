// Errors that no asynchronous step caught, in a browser.
import type { UncaughtErrorHandler } from './uncaught_errors';

export function routeUncaughtErrors(handler: UncaughtErrorHandler): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    handler(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handler(event.reason);
  });
}
