import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './crash_reporter';
import { maskHeldSecretsDeep } from './mask';

/**
 * Sentry behind the app's reporter interface. Collection is on in development builds too,
 * so that faults seen while developing are reported as well. Sentry also reports on its
 * own (uncaught errors, breadcrumbs of console lines and requests), so every event and
 * breadcrumb has the secrets the app holds masked before it leaves.
 */
export class SentryCrashReporter implements CrashReporter {
  constructor(dsn: string) {
    Sentry.init({
      dsn,
      enabled: true,
      sendDefaultPii: false,
      beforeSend: (event) => maskHeldSecretsDeep(event),
      beforeSendTransaction: (event) => maskHeldSecretsDeep(event),
      beforeBreadcrumb: (breadcrumb) => maskHeldSecretsDeep(breadcrumb),
    });
  }

  recordError(error: Error, options: { fatal: boolean }): Promise<void> {
    Sentry.captureException(error, { level: options.fatal ? 'fatal' : 'error' });
    return Promise.resolve();
  }
}
