import { parseJson } from '#/platform/json';
import { historyPageJson } from '#test_server/fixtures/inference_result';

import { print, timeMedian } from './report';

// A page of ten results with their decision trees, the largest body the app receives.
export function run(): void {
  const text = historyPageJson({ count: 10 });
  const runs = 60;
  const ours = timeMedian(() => parseJson(text), runs);
  const native = timeMedian(() => JSON.parse(text) as unknown, runs);
  print(
    `JSON decode of a ${(text.length / 1024).toFixed(0)} KB history page, median of ${runs} runs:`,
  );
  print(`  parseJson  ${ours.toFixed(3)} ms`);
  print(`  JSON.parse ${native.toFixed(3)} ms`);
  print(`  ratio      ${(ours / native).toFixed(2)} (goal: at most 3)`);
}
