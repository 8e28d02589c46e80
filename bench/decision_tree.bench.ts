import type * as SkiaModule from '@shopify/react-native-skia';
import { readFileSync } from 'fs';
import { join } from 'path';

import type * as DtoModule from '#/api_service/syndrome_test/syndrome_test_dto';
import type { DecisionTreeDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import type * as GeneratorModule from '#/component/decision_tree/decision_tree_generator';
import type * as PainterModule from '#/component/decision_tree/decision_tree_painter';
import { APP_FONT_FAMILY } from '#/platform/app_font';
import type * as ParagraphModule from '#/platform/skia_paragraph';

import { print, timeMedian } from './report';

// The benchmarks run in plain Node: Skia comes straight from its web build on CanvasKit.
jest.mock('@shopify/react-native-skia', () => {
  const { JsiSkApi } = jest.requireActual<{ JsiSkApi: (ck: unknown) => unknown }>(
    '@shopify/react-native-skia/lib/commonjs/skia/web',
  );
  return {
    ...jest.requireActual<object>('@shopify/react-native-skia/lib/commonjs/skia/types'),
    Skia: JsiSkApi((globalThis as { CanvasKit?: unknown }).CanvasKit),
  };
});

/** The score tab's canvas on a phone 360 wide. */
const SIZE = { width: 336, height: 350 };

type Modules = Awaited<ReturnType<typeof load>>;
let modules: Modules;

async function load() {
  const canvasKitInit = jest.requireActual<(options: object) => Promise<unknown>>(
    'canvaskit-wasm/bin/full/canvaskit.js',
  );
  (globalThis as { CanvasKit?: unknown }).CanvasKit = await canvasKitInit({});
  // Loaded only now: Skia's web build reads CanvasKit when it is first required.
  const { Skia } = jest.requireMock<typeof SkiaModule>('@shopify/react-native-skia');
  const paragraph = jest.requireActual<typeof ParagraphModule>('#/platform/skia_paragraph');
  const provider = Skia.TypefaceFontProvider.Make();
  for (const file of ['Roboto_400Regular.ttf', 'Roboto_700Bold.ttf']) {
    const bytes = new Uint8Array(readFileSync(join(__dirname, '..', 'assets', 'fonts', file)));
    provider.registerFont(
      Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!,
      APP_FONT_FAMILY,
    );
  }
  paragraph.setAppFontProvider(provider);
  return {
    Skia,
    dto: jest.requireActual<typeof DtoModule>('#/api_service/syndrome_test/syndrome_test_dto'),
    generator: jest.requireActual<typeof GeneratorModule>(
      '#/component/decision_tree/decision_tree_generator',
    ),
    painter: jest.requireActual<typeof PainterModule>(
      '#/component/decision_tree/decision_tree_painter',
    ),
  };
}

beforeAll(async () => {
  modules = await load();
});

/** A full binary tree of `levels` levels, labelled like a server's tree, ids breadth first. */
function fullTree(levels: number): DecisionTreeDTO {
  const { DecisionTreeDTO, DecisionTreeNodeDTO, DecisionTreeRelationDTO } = modules.dto;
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

it('generates, lays out and paints full binary trees', () => {
  const { Skia, generator, painter } = modules;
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
});
