import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './crash_reporter';

/**
 * Sentry behind the app's reporter interface. Collection is on in development builds too,
 * so that faults seen while developing are reported as well.
 */
export class SentryCrashReporter implements CrashReporter {
  constructor(dsn: string) {
    Sentry.init({ dsn, enabled: true, sendDefaultPii: false });
  }

  recordError(error: Error, options: { fatal: boolean }): Promise<void> {
    Sentry.captureException(error, { level: options.fatal ? 'fatal' : 'error' });
    return Promise.resolve();
  }
}
