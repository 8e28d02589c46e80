/*
 * Times generating full binary decision trees and painting them into Skia pictures, then judges
 * the medians against fixed goals and n log n growth. `run` installs the fonts, counts the log
 * entries of each tree size, and measures everything twice: under the log sink it finds, then
 * under one that only counts. `measureAll` gathers the timings and reduces them to medians, which
 * `report` prints. The font provider, the log sink and the counter behind the cold labels outlive
 * a single call, so the order of the steps in `run` matters.
 */
import { Skia } from '@shopify/react-native-skia';
import { readFileSync } from 'fs';
import { join } from 'path';

import type { DecisionTreeDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { fullTree } from '#/component/decision_tree/__tests__/awkward_trees';
import { DesicionTreeGenerator } from '#/component/decision_tree/decision_tree_generator';
import { DecisionTreePainter } from '#/component/decision_tree/decision_tree_painter';
import { APP_FONT_FAMILY } from '#/platform/app_font';
import { setLogSink } from '#/platform/log';
import { setAppFontProvider } from '#/platform/skia_paragraph';

import { median, print } from './report';

/** The score tab's canvas on a phone 360 wide. */
const SIZE = { width: 336, height: 350 };

/**
 * Both goals are for the 255-node tree; the warm one also judges a repaint.
 */
const GOAL_COLD_MS = 4;
const GOAL_WARM_MS = 2;

function installFont(): void {
  const provider = Skia.TypefaceFontProvider.Make();
  for (const file of ['Roboto_400Regular.ttf', 'Roboto_700Bold.ttf']) {
    const bytes = new Uint8Array(readFileSync(join(__dirname, '..', 'assets', 'fonts', file)));
    provider.registerFont(
      Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!,
      APP_FONT_FAMILY,
    );
  }
  setAppFontProvider(provider);
}

interface Timing {
  /** Generating the tree from the result, layout included. */
  build: number;
  /** Painting it into a picture, as the score tab does. */
  record: number;
  total: number;
}

/** Per-run medians of each step and of their sum. */
function medians(runs: Timing[]): Timing {
  // Each field is reduced on its own, so `total` need not be the sum of the others: builds of 1,
  // 2, 9 with records of 5, 1, 1 have medians 2 and 1, while their totals 6, 3, 10 have median 6.
  return {
    build: median(runs.map((r) => r.build)),
    record: median(runs.map((r) => r.record)),
    total: median(runs.map((r) => r.total)),
  };
}

function record(painter: DecisionTreePainter): void {
  const recorder = Skia.PictureRecorder();
  painter.paint(recorder.beginRecording(Skia.XYWHRect(0, 0, SIZE.width, SIZE.height)), SIZE);
  // CanvasKit objects hold WebAssembly memory that a dropped reference does not promptly free, so
  // picture and recorder are disposed on every run, inside the timed span.
  recorder.finishRecordingAsPicture().dispose();
  recorder.dispose();
}

/** Generates, lays out and records `tree` once; `painter` is the painter used. */
function paintNew(tree: DecisionTreeDTO): [Timing, DecisionTreePainter] {
  const start = performance.now();
  const root = DesicionTreeGenerator.generateFromDto(tree)!;
  // One clock reading ends the build and starts the record, so no time falls between them;
  // creating the painter counts as recording.
  const built = performance.now();
  const treePainter = new DecisionTreePainter({ root });
  record(treePainter);
  const end = performance.now();
  return [{ build: built - start, record: end - built, total: end - start }, treePainter];
}

function repaint(treePainter: DecisionTreePainter): Timing {
  const start = performance.now();
  record(treePainter);
  // The underscore matters: a const named `record` would shadow the function in this whole body,
  // and the call above would throw.
  const record_ = performance.now() - start;
  return { build: 0, record: record_, total: record_ };
}

/** Labels never laid out before: every label of the tree carries a number not used yet. */
let unseen = 0;
/**
 * Never reset, so the trees of a second `measureAll` are as new as those of the first.
 */
const coldTree = (levels: number) => fullTree(levels, String(++unseen));

interface Result {
  nodes: number;
  cold: Timing;
  warm: Timing;
  repaint: Timing;
}

/** Runs per round for each tree; the trees take turns round by round, so a busy spell of
 * the machine falls on every size alike instead of on one of them. */
const CASES = [
  { levels: 4, runs: 20 },
  { levels: 8, runs: 6 },
  { levels: 12, runs: 1 },
];
/**
 * Twenty rounds remain after the warm-up, giving 400, 120 and 20 samples for the three sizes.
 */
const ROUNDS = 22;
const WARMUP_ROUNDS = 2;

function measureAll(): Result[] {
  const runs = CASES.map(({ levels, runs: perRound }) => {
    const seen = fullTree(levels);
    // Untimed: it lays out the labels of `seen` once, so that even the first warm run meets known
    // labels.
    paintNew(seen);
    // Made beforehand, so that the garbage of making them is not collected in a timed run.
    const fresh = Array.from({ length: ROUNDS * perRound }, () => coldTree(levels));
    return {
      levels,
      perRound,
      seen,
      fresh,
      cold: [] as Timing[],
      warm: [] as Timing[],
      again: [] as Timing[],
    };
  });
  for (let round = 0; round < ROUNDS; round++) {
    for (const run of runs) {
      for (let r = 0; r < run.perRound; r++) {
        // Exactly as many fresh trees were made as are popped, warm-up included (22 × 6 = 132 for
        // 8 levels), so the list cannot run out here.
        const [coldRun] = paintNew(run.fresh.pop()!);
        const [warmRun, treePainter] = paintNew(run.seen);
        const repaintRun = repaint(treePainter);
        // Skipped only after the work is done: warm-up rounds run the same code as the others, but
        // their timings are dropped.
        if (round < WARMUP_ROUNDS) continue;
        run.cold.push(coldRun);
        run.warm.push(warmRun);
        run.again.push(repaintRun);
      }
    }
  }
  return runs.map(({ levels, cold, warm, again }) => ({
    nodes: 2 ** levels - 1,
    cold: medians(cold),
    warm: medians(warm),
    repaint: medians(again),
  }));
}

const ms = (value: number, width = 7) => value.toFixed(3).padStart(width);
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

/** The log entries that generating and painting `tree` once write, step by step. */
function entriesOf(tree: DecisionTreeDTO): { build: number; record: number } {
  let entries = 0;
  const restore = setLogSink(() => entries++);
  try {
    const root = DesicionTreeGenerator.generateFromDto(tree)!;
    const build = entries;
    record(new DecisionTreePainter({ root }));
    // The counter runs on while painting, so the build's share is taken off: 30 entries after the
    // build and 37 at the end would give 7.
    return { build, record: entries - build };
  } finally {
    restore();
  }
}

function report(results: Result[]): void {
  print('  nodes |   cold: build  record   total |   warm: build  record   total | repaint');
  for (const { nodes, cold, warm, repaint: again } of results) {
    print(
      `  ${String(nodes).padStart(5)} |       ${ms(cold.build)} ${ms(cold.record)} ${ms(cold.total)} |` +
        `       ${ms(warm.build)} ${ms(warm.record)} ${ms(warm.total)} | ${ms(again.record)}`,
    );
  }
  // Found by node count, 2 ** 8 - 1 = 255, as 4095 below comes from 12 levels. Without those
  // levels in `CASES` the lookup yields undefined and the report throws.
  const at255 = results.find((r) => r.nodes === 255)!;
  print('  Goals at 255 nodes:');
  print(
    `    cold total ${ms(at255.cold.total, 0)} ms against ${GOAL_COLD_MS} ms: ` +
      verdict(at255.cold.total <= GOAL_COLD_MS),
  );
  print(
    `    warm total ${ms(at255.warm.total, 0)} ms against ${GOAL_WARM_MS} ms: ` +
      verdict(at255.warm.total <= GOAL_WARM_MS),
  );
  print(
    `    repaint    ${ms(at255.repaint.total, 0)} ms against ${GOAL_WARM_MS} ms: ` +
      verdict(at255.repaint.total <= GOAL_WARM_MS),
  );
  const nLogN = (n: number) => n * Math.log2(n);
  const large = results.find((r) => r.nodes === 4095)!;
  // About 49139 / 2039, so x24.1: a step may take up to some 24 times as long for 16 times the
  // nodes.
  const allowed = nLogN(large.nodes) / nLogN(at255.nodes);
  print(`  Growth from 255 to 4095 nodes against n log n (x${allowed.toFixed(1)}):`);
  for (const [what, from, to] of [
    ['cold build', at255.cold.build, large.cold.build],
    ['cold record', at255.cold.record, large.cold.record],
    ['warm build', at255.warm.build, large.warm.build],
    ['warm record', at255.warm.record, large.warm.record],
    ['repaint', at255.repaint.record, large.repaint.record],
  ] as const) {
    // A step going from 2 ms to 40 ms grows x20 and meets the bound; one going to 50 ms grows x25
    // and does not.
    const growth = to / from;
    print(`    ${what.padEnd(12)} x${growth.toFixed(1).padEnd(5)} ${verdict(growth <= allowed)}`);
  }
}

/** Generates, lays out and records full binary trees, cold and warm. */
export function run(): void {
  installFont();
  print(`Decision tree on a ${SIZE.width} by ${SIZE.height} canvas, median ms per run:`);
  print('  cold: a new result whose labels were never laid out before (a first paint);');
  print(
    '  warm: a new result whose labels were all laid out before; repaint: the same tree again.',
  );
  print('  "build" generates the tree and lays it out, its log lines included; "record" paints');
  print('  it into a picture, as the score tab does; "total" is the two together.');
  for (const { levels } of CASES) {
    const { build, record: paint } = entriesOf(fullTree(levels));
    print(
      `  ${2 ** levels - 1} nodes write ${build} log entries while built and ${paint} while painted.`,
    );
  }
  print('');
  print("With every log entry written to the log file as it comes (as a phone's log does):");
  report(measureAll());
  print('');
  print('The same with each log entry made but only counted, not written (what the code costs');
  print('beside the writing of the log):');
  let counted = 0;
  const restore = setLogSink(() => counted++);
  try {
    report(measureAll());
  } finally {
    restore();
  }
}
