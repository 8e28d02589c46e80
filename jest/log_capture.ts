import { setLogSink } from '#/platform/log';

/**
 * Collects the log entries that each test of the calling file writes; the list is emptied
 * before every test. Call it at the top of a file or a describe block.
 */
export function captureLog(): string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((entry) => lines.push(entry));
  });
  afterEach(() => restore());
  return lines;
}
