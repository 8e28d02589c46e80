import type { SkImage } from '@shopify/react-native-skia';
import { Skia } from '@shopify/react-native-skia';
import { mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';

import type { DecisionTreeDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { inferenceResult } from '#test_server/fixtures/inference_result';

import type { DecisionTreeNode } from '../decision_tree';
import { DesicionTreeGenerator } from '../decision_tree_generator';
import { DecisionTreePainter } from '../decision_tree_painter';
import { BLUE, workedExample } from './tree_dtos';

/** Device pixels per canvas unit, as on a phone; the PNGs are for people to look at. */
const SCALE = 2;
const SIZE = { width: 336, height: 350 };
const ARTIFACTS = join(__dirname, '..', '..', '..', '..', 'artifacts');

interface Rendered {
  root: DecisionTreeNode;
  painter: DecisionTreePainter;
  image: SkImage;
  pixels: Uint8Array;
}

function render(tree: DecisionTreeDTO, file: string): Rendered {
  const root = DesicionTreeGenerator.generateFromDto(tree)!;
  const painter = new DecisionTreePainter({ root });
  const surface = Skia.Surface.Make(SIZE.width * SCALE, SIZE.height * SCALE)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('white'));
  canvas.scale(SCALE, SCALE);
  expect(painter.paint(canvas, SIZE)).toBe(true);
  surface.flush();
  const image = surface.makeImageSnapshot();
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(join(ARTIFACTS, file), image.encodeToBytes());
  return { root, painter, image, pixels: image.readPixels() as Uint8Array };
}

/** The colour at a point in canvas units, as 0xAARRGGBB. */
function colorAt({ pixels }: Rendered, x: number, y: number): number {
  const i = (Math.round(y * SCALE) * SIZE.width * SCALE + Math.round(x * SCALE)) * 4;
  return (
    ((pixels[i + 3]! << 24) | (pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!) >>> 0
  );
}

/** Each drawn node with its depth, counting the rows of extra nodes. */
function drawnNodes(root: DecisionTreeNode): [DecisionTreeNode, number][] {
  const out: [DecisionTreeNode, number][] = [];
  const walk = (node: DecisionTreeNode, depth: number) => {
    if (!node.isExtra) out.push([node, depth]);
    for (const child of node.children) walk(child, depth + 1);
  };
  walk(root, 0);
  return out;
}

describe('the decision tree drawn by Skia', () => {
  it('draws the worked example: blue circles, white discs, straight edges', () => {
    const drawn = render(workedExample(), 'decision_tree_worked_example.png');

    expect(drawn.image.width()).toBe(672);
    // Inner circles (radius 52.5) filled blue, away from their labels.
    expect(colorAt(drawn, 194.25, 52.5 + 40)).toBe(BLUE);
    expect(colorAt(drawn, 110.25 - 40, 169.1667)).toBe(BLUE);
    // Outside every circle the canvas stays white.
    expect(colorAt(drawn, 20, 20)).toBe(0xffffffff);
    // Half-way along B's edge to R, which passes by the extra node's empty place.
    expect(colorAt(drawn, (283.5 + 194.25) / 2, (285.8333 + 52.5) / 2)).toBe(0xff000000);
  });

  it('draws a realistic result: every inner node in its colour at its place', () => {
    const result = SyndromeTestDTO.fromJson(inferenceResult({ type: 'METS', id: 7n }));
    const drawn = render(result.decisionTree, 'decision_tree_result.png');
    const rowHeight = SIZE.height / drawn.root.height;
    const columnWidth = SIZE.width / (drawn.root.maxFinalX + 1);
    const radius = Math.min(120, columnWidth) / 2;

    const inner = drawnNodes(drawn.root).filter(([node]) => node.children.length > 0);
    expect(inner.length).toBeGreaterThan(3);
    for (const [node, depth] of inner) {
      const center = drawn.painter.centerOfNode(node, columnWidth, depth, rowHeight);
      // Just inside the bottom of the circle, below the label.
      expect([node.content, colorAt(drawn, center.x, center.y + radius * 0.8)]).toEqual([
        node.content,
        node.color,
      ]);
    }
  });
});
