import { DateTime } from './date_time';

/**
 * The current local time as ISO-8601 without a zone designator, with milliseconds, and
 * microseconds only when they are not zero: 2026-12-21T22:24:40.123 or ...40.123456.
 */
export function localTimestamp(epochMicros: number = nowMicros()): string {
  return DateTime.fromEpochMicros(epochMicros, false).toIso8601String();
}

/** Wall-clock time in microseconds, as finely as the platform tells it. */
function nowMicros(): number {
  const perf = globalThis.performance;
  if (perf && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0) {
    return Math.floor((perf.timeOrigin + perf.now()) * 1000);
  }
  return Date.now() * 1000;
}
