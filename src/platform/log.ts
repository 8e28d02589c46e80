/**
 * The platform's log. On phones console output goes to the system log (logcat, os_log);
 * on web and in Node to the console. Tests capture entries with `setLogSink`.
 */
export type LogSink = (entry: string) => void;

const consoleSink: LogSink = (entry) => {
  console.log(entry);
};

let sink: LogSink = consoleSink;

/** Writes one entry. Callers mask secrets first (see `maskValue`, `maskText`). */
export function log(entry: string): void {
  sink(entry);
}

/** Replaces where entries go; returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
