/*
 * Times how long a status-200 reply takes to decide, for a history page and for bodies filled up
 * to the size ceiling. Each body is measured three ways: through `returnResponse`, through the
 * decoder and `parseJson` alone, and through `JSON.parse` as the yardstick. The log sink, crash
 * reporter and held secrets are shared by the process, so they are set before the first timing and
 * undone after the last. Missed goals are collected on the way and printed at the end.
 */
import { ApiResponse } from '#/api_service/api_response';
import { BaseApiServiceProvider, MAX_BODY_BYTES } from '#/api_service/api_service';
import { charsetOf, decodeBody } from '#/platform/charset';
import type { CrashReporter } from '#/platform/crash_reporter';
import { crashReporter, setCrashReporter } from '#/platform/crash_reporter';
import { forgetAllSecrets, holdSecret } from '#/platform/held_secrets';
import type { JsonValue } from '#/platform/json';
import { parseJson } from '#/platform/json';
import { setLogSink } from '#/platform/log';
import { historyPageJson } from '#test_server/fixtures/inference_result';

import { print, timeMedian } from './report';

const JSON_UTF8 = 'application/json; charset=utf-8';
const encoder = new TextEncoder();
const utf8 = new TextDecoder();

/** `head`, `unit` repeated, `tail`: as many bytes as fit in `size`. */
function filled(head: string, unit: string, tail: string, size = MAX_BODY_BYTES): Uint8Array {
  // Counts characters as bytes, which holds for ASCII only. With a size of 100, a head of 9, a
  // tail of 2 and a unit of 57, one unit fits and the result has 68 bytes.
  const count = Math.floor((size - head.length - tail.length) / unit.length);
  return encoder.encode(head + unit.repeat(count) + tail);
}

interface Reply {
  readonly name: string;
  readonly body: Uint8Array;
  readonly contentType: string | undefined;
}

// Deciding an answer: decoding its bytes, the two log lines with their masks, the JSON
// reader and the parser, all as the road does them for a status-200 answer. The log lines
// are made but not written: a file of every 8 MiB line of every run would fill the disk.
export function run(): void {
  const restoreLog = setLogSink(() => {});
  const reporter = crashReporter();
  const discard: CrashReporter = { recordError: () => Promise.resolve() };
  setCrashReporter(discard);
  // A signed-in user: the log masks the two tokens wherever they stand.
  holdSecret('eyJhbGciOiJIUzI1NiJ9.access-token-of-the-bench');
  holdSecret('refresh-token-of-the-bench');
  const provider = new BaseApiServiceProvider('localhost');
  const passThrough = (decoded: JsonValue) => ApiResponse.completed(decoded);
  const prose = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. ';

  const page = encoder.encode(historyPageJson({ count: 10 }));
  const replies: Reply[] = [
    { name: 'a history page', body: page, contentType: JSON_UTF8 },
    { name: 'plain text', body: filled('{"text":"', prose, '"}'), contentType: JSON_UTF8 },
    { name: 'escapes', body: filled('{"text":"', '\\u00e9\\n', '"}'), contentType: JSON_UTF8 },
    { name: 'one long number', body: filled('', '9', ''), contentType: JSON_UTF8 },
    { name: 'no charset', body: filled('{"text":"', prose, '"}'), contentType: undefined },
  ];

  print(`Deciding a status-200 reply, median ms (ceiling ${MAX_BODY_BYTES / 1024 / 1024} MiB).`);
  print('  "road": returnResponse whole; "reader": decoding the bytes and parseJson alone;');
  print('  "native": decoding the bytes and JSON.parse.');
  print('  reply              size      road    reader    native  road/native  reader/native');
  const misses: string[] = [];
  for (const { name, body, contentType } of replies) {
    const headers = new Map<string, string>(contentType ? [['content-type', contentType]] : []);
    const answer = { status: 200, headers, body };
    const charset = charsetOf(contentType);
    // The page is recognised by identity, not content. `timeMedian` adds a fifth as warm-up: 12
    // runs before the 60, 2 before the 9.
    const runs = body === page ? 60 : 9;
    const road = timeMedian(() => provider.returnResponse(answer, passThrough), runs);
    const reader = timeMedian(() => {
      try {
        return parseJson(decodeBody(body, charset));
      } catch (e) {
        // A body the reader refuses is still timed, up to the throw; returning the error keeps the
        // benchmark going.
        return e;
      }
    }, runs);
    const native = timeMedian(() => {
      // Without a UTF-8 charset the bytes are read as Latin-1, one character each; the copy that
      // `Buffer.from` makes is part of the native time.
      const text = charset === 'utf-8' ? utf8.decode(body) : Buffer.from(body).toString('latin1');
      return JSON.parse(text) as unknown;
    }, runs);
    const size = `${(body.length / 1024).toFixed(0)} KB`;
    const cell = (ms: number) => ms.toFixed(1).padStart(9);
    print(
      `  ${name.padEnd(16)} ${size.padStart(8)} ${cell(road)} ${cell(reader)} ${cell(native)} ` +
        `${(road / native).toFixed(2).padStart(12)} ${(reader / native).toFixed(2).padStart(14)}`,
    );
    // Only the history page is held to the ratio: 6 ms against 1.5 ms is 4.00 and a miss there,
    // but merely printed for the other bodies. The 1000 ms limit below holds for every reply.
    if (body === page && reader / native > 3)
      misses.push(`${name}: reader/native ${(reader / native).toFixed(2)}, goal 3`);
    if (road > 1000) misses.push(`${name}: ${road.toFixed(0)} ms, goal 1000 ms`);
  }
  print('  (goal: every reply up to the ceiling decided within 1000 ms; the reader within 3');
  print('   times JSON.parse on a history page)');
  print(misses.length ? `  missed: ${misses.join('; ')}` : '  every goal met');
  // run.js runs the benchmarks in one process and counts log entries through its own sink, so the
  // replacements made above must not outlast this run.
  forgetAllSecrets();
  setCrashReporter(reporter);
  restoreLog();
}
