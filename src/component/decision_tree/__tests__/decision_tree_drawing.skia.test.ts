import { Skia } from '@shopify/react-native-skia';
import { createHash } from 'crypto';

import { DecisionTreeDTO, SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { appFontProvider, setAppFontProvider } from '#/platform/skia_paragraph';
import { captureLog } from '#jest/log_capture';
import { inferenceResult } from '#test_server/fixtures/inference_result';

import type { DecisionTreeNode } from '../decision_tree';
import { DesicionTreeGenerator } from '../decision_tree_generator';
import { DecisionTreePainter } from '../decision_tree_painter';
import { fullTree, randomTree } from './awkward_trees';
import { RecordingCanvas } from './recording_canvas';
import { nodeRecord, relationRecord, workedExample } from './tree_dtos';
import { node } from './tree_fixtures';

/**
 * The drawing of every tree below, at every size, is pinned by a digest of its draw calls
 * and of its pixels in the snapshot beside this file, and so is the log of laying it out
 * and painting it, all taken from the generator and painter as they stood before they
 * were made faster. Any change to what is drawn or logged, however small, shows here: a
 * faster painter must draw and log exactly what the slower one did.
 */

const lines = captureLog();

const SIZES: readonly [number, number][] = [
  [336, 350],
  [120, 90],
  [1000, 600],
  [37, 500],
  [500, 37],
];

function twoLeaves(rootLabel: string, rootFields = {}): DecisionTreeDTO {
  return new DecisionTreeDTO({
    nodes: [
      nodeRecord(1, rootLabel, false, rootFields),
      nodeRecord(2, 'A', true),
      nodeRecord(3, 'B', true),
    ],
    relations: [relationRecord(1, 2, 'yes'), relationRecord(1, 3, 'no')],
  });
}

const resultTree = (type: string, id: bigint, treeLevels?: number) =>
  SyndromeTestDTO.fromJson(inferenceResult({ type, id, treeLevels })).decisionTree;

/** R{X{A}, Y{B}} placed by hand, so that two edges have the very same span. */
function handPlaced(): DecisionTreeNode {
  const a = node('A');
  const b = node('B');
  const root = node('R', [node('X', [a]), node('Y', [b])]);
  const columns: Record<string, number> = { R: 1, X: 0, A: 0, Y: 2, B: 2 };
  const walk = (n: DecisionTreeNode): void => {
    n.x = columns[n.content]!;
    if (n.parent) Object.assign(n, { lineColor: 0xff000000, lineWidth: 2.0 });
    n.children.forEach(walk);
  };
  walk(root);
  root.maxFinalX = 2;
  a.preconditionText = 'undefined';
  return root;
}

const generated = (tree: () => DecisionTreeDTO) => () =>
  DesicionTreeGenerator.generateFromDto(tree())!;

const TREES: [string, () => DecisionTreeNode][] = [
  ['the worked example', generated(() => workedExample())],
  [
    'the worked example, A1 not flagged a leaf',
    generated(() => workedExample({ A1: { isLeaf: false } })),
  ],
  ['a METS result', generated(() => resultTree('METS', 7n))],
  ['a CKD result of seven levels', generated(() => resultTree('CKD', 3n, 7))],
  ['a long root label', generated(() => twoLeaves('Glucose AC above the upper limit'))],
  [
    'a hopeless root label',
    generated(() => twoLeaves('Glucose AC above the upper limit'.repeat(4))),
  ],
  ['a root without fill colour', generated(() => twoLeaves('R', { fillColor: undefined }))],
  [
    'a single node',
    generated(() => new DecisionTreeDTO({ nodes: [nodeRecord(1, 'R', true)], relations: [] })),
  ],
  ['a hand-placed tree', handPlaced],
  ['a full tree of 63 nodes', generated(() => fullTree(6))],
  ['a full tree of 255 nodes', generated(() => fullTree(8))],
  ...[2, 3, 5, 8, 13, 21, 34, 55, 89, 144].map((count, seed): [string, () => DecisionTreeNode] => [
    `a random tree of ${count} nodes`,
    generated(() => randomTree(seed + 1, count)),
  ]),
];

const digest = (data: string | Uint8Array) => createHash('sha256').update(data).digest('hex');

/** As after a change of font: nothing laid out before is known any more. */
function forgetLaidOutTexts(): void {
  setAppFontProvider(appFontProvider()!);
}

function drawCalls(painter: DecisionTreePainter, width: number, height: number): string {
  const canvas = new RecordingCanvas();
  expect(painter.paintOn(canvas, { width, height })).toBe(true);
  return JSON.stringify(canvas.calls);
}

/** Recorded into a picture as the view does, then put on a white surface. */
function pixels(painter: DecisionTreePainter, width: number, height: number): string {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
  expect(painter.paint(canvas, { width, height })).toBe(true);
  const picture = recorder.finishRecordingAsPicture();
  const surface = Skia.Surface.Make(width, height)!;
  surface.getCanvas().clear(Skia.Color('white'));
  surface.getCanvas().drawPicture(picture);
  surface.flush();
  const image = surface.makeImageSnapshot();
  const data = digest(image.readPixels() as Uint8Array);
  image.dispose();
  surface.dispose();
  picture.dispose();
  recorder.dispose();
  return data;
}

describe('the drawing of decision trees', () => {
  describe.each(TREES)('%s', (_name, makeRoot) => {
    it.each(SIZES)('at %d by %d is the same, first painted or painted again', (width, height) => {
      const painter = new DecisionTreePainter({ root: makeRoot() });

      forgetLaidOutTexts();
      const coldCalls = drawCalls(painter, width, height);
      const warmCalls = drawCalls(painter, width, height);
      const newTreeCalls = drawCalls(new DecisionTreePainter({ root: makeRoot() }), width, height);
      forgetLaidOutTexts();
      const coldPixels = pixels(painter, width, height);
      const warmPixels = pixels(painter, width, height);

      expect(warmCalls).toBe(coldCalls);
      expect(newTreeCalls).toBe(coldCalls);
      expect(warmPixels).toBe(coldPixels);
      expect({
        calls: (JSON.parse(coldCalls) as unknown[]).length,
        drawCalls: digest(coldCalls),
        pixels: coldPixels,
      }).toMatchSnapshot();
    });
  });
});

describe('the log of laying out and painting decision trees', () => {
  it.each(TREES)('%s is the same, first painted or painted again', (_name, makeRoot) => {
    const root = makeRoot();
    const layoutLines = lines.splice(0);
    const painter = new DecisionTreePainter({ root });
    forgetLaidOutTexts();
    drawCalls(painter, 336, 350);
    const firstPaint = lines.splice(0);
    drawCalls(painter, 336, 350);
    const secondPaint = lines.splice(0);

    expect(secondPaint).toEqual(firstPaint);
    expect({
      layout: { lines: layoutLines.length, digest: digest(layoutLines.join('\n')) },
      paint: { lines: firstPaint.length, digest: digest(firstPaint.join('\n')) },
    }).toMatchSnapshot();
  });
});
