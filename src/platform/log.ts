import { maskHeldSecrets } from './mask';

/**
 * The platform's log. On phones console output goes to the system log (logcat, os_log);
 * on web and in Node to the console. Tests capture entries with `setLogSink`.
 */
export type LogSink = (entry: string) => void;

const consoleSink: LogSink = (entry) => {
  console.log(entry);
};

let sink: LogSink = consoleSink;

/**
 * Writes one entry, with every secret the app holds masked wherever it stands. Callers mask
 * secret keys first (see `maskValue`, `maskText`): a secret the app does not hold, such as
 * the tokens of a sign-in that is still being read, is known only by its key.
 */
export function log(entry: string): void {
  sink(maskHeldSecrets(entry));
}

/** Replaces where entries go; returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
