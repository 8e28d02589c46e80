import { Skia } from '@shopify/react-native-skia';
import { readFileSync } from 'fs';
import { join } from 'path';

import type { DecisionTreeDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import * as dto from '#/api_service/syndrome_test/syndrome_test_dto';
import * as generator from '#/component/decision_tree/decision_tree_generator';
import * as painter from '#/component/decision_tree/decision_tree_painter';
import { APP_FONT_FAMILY } from '#/platform/app_font';
import { setAppFontProvider } from '#/platform/skia_paragraph';

import { print, timeMedian } from './report';

/** The score tab's canvas on a phone 360 wide. */
const SIZE = { width: 336, height: 350 };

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

/** A full binary tree of `levels` levels, labelled like a server's tree, ids breadth first. */
function fullTree(levels: number): DecisionTreeDTO {
  const { DecisionTreeDTO, DecisionTreeNodeDTO, DecisionTreeRelationDTO } = dto;
  const count = 2 ** levels - 1;
  const variables = ['bmi', 'sbp', 'dbp', 'glucose', 'hdl', 'tg', 'waist', 'age'];
  const nodes = [];
  const relations = [];
  for (let id = 1; id <= count; id++) {
    const isLeaf = 2 * id > count;
    nodes.push(
      new DecisionTreeNodeDTO({
        id: BigInt(id),
        isLeaf,
        label: isLeaf ? 'negative' : variables[id % variables.length],
        positiveCount: 12.0,
        negativeCount: 30.0,
        positiveRate: 28.57,
        fillColor: 0xff4caf50,
        textColor: isLeaf ? 0xff212121 : 0xffffffff,
      }),
    );
    if (id > 1) {
      const parent = Math.floor(id / 2);
      relations.push(
        new DecisionTreeRelationDTO({
          fromNodeId: BigInt(parent),
          toNodeId: BigInt(id),
          label: `${variables[parent % variables.length]} ${id % 2 ? '>' : '<='} 27.5`,
          strokeColor: 0xff9e9e9e,
          textColor: 0xff424242,
          strokeWidth: 2.0,
        }),
      );
    }
  }
  return new DecisionTreeDTO({ nodes, relations });
}

/** Generates, lays out and paints full binary trees. */
export function run(): void {
  installFont();
  const surface = Skia.Surface.Make(SIZE.width, SIZE.height)!;
  const canvas = surface.getCanvas();
  const cases = [
    { levels: 4, runs: 200 },
    { levels: 8, runs: 60 },
    { levels: 12, runs: 10 },
  ];
  print(`Decision tree on a ${SIZE.width} by ${SIZE.height} canvas, median ms per run:`);
  print('  "record" paints into a picture, as the app does; "raster" paints on a CPU surface.');
  print('  nodes  generate+layout    record    raster  total (generate+layout+record)');
  const totals: [number, number][] = [];
  for (const { levels, runs } of cases) {
    const tree = fullTree(levels);
    const n = tree.nodes.length;
    const build = timeMedian(() => generator.DesicionTreeGenerator.generateFromDto(tree), runs);
    const root = generator.DesicionTreeGenerator.generateFromDto(tree)!;
    const treePainter = new painter.DecisionTreePainter({ root });
    const record = timeMedian(() => {
      const recorder = Skia.PictureRecorder();
      treePainter.paint(
        recorder.beginRecording(Skia.XYWHRect(0, 0, SIZE.width, SIZE.height)),
        SIZE,
      );
      recorder.finishRecordingAsPicture().dispose();
      recorder.dispose();
    }, runs);
    const raster = timeMedian(() => {
      canvas.clear(Skia.Color('white'));
      treePainter.paint(canvas, SIZE);
      surface.flush();
    }, runs);
    const total = build + record;
    totals.push([n, total]);
    const cell = (ms: number, width: number) => ms.toFixed(3).padStart(width);
    print(
      `  ${String(n).padStart(5)}  ${cell(build, 15)}  ${cell(record, 8)}  ${cell(raster, 8)}  ${cell(total, 8)}`,
    );
  }
  const nLogN = (n: number) => n * Math.log2(n);
  for (let i = 1; i < totals.length; i++) {
    const [n0, t0] = totals[i - 1]!;
    const [n1, t1] = totals[i]!;
    print(
      `  ${n0} -> ${n1} nodes: total x${(t1 / t0).toFixed(1)}; n x${(n1 / n0).toFixed(1)}, ` +
        `n log n x${(nLogN(n1) / nLogN(n0)).toFixed(1)}`,
    );
  }
  print('  (goal: 255 nodes within 4 ms, growth no worse than n log n)');
}
