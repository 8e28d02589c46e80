/*
 * Checks what the painter draws by the calls it makes on a recording canvas, without comparing
 * pixels. Records go through the generator to get a laid-out root, the painter turns columns and
 * rows into points for a given size, and the tests then pick lines, circles and texts out of the
 * recorded calls, often by their order. The first group pins one tree at one size to stated
 * coordinates. The second covers size limits, fallback colours, failures, repeated paints and the
 * repaint and hit answers.
 */
import { DecisionTreeDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { textMeasurer } from '#/platform/text_measure';
import { captureLog } from '#jest/log_capture';

import type { DecisionTreeNode } from '../decision_tree';
import { DesicionTreeGenerator } from '../decision_tree_generator';
import { DecisionTreePainter, MISSING_COLOR } from '../decision_tree_painter';
import { RecordingCanvas } from './recording_canvas';
import {
  BLACK,
  BLUE,
  DARK_GREY,
  nodeRecord,
  relationRecord,
  WHITE,
  workedExample,
} from './tree_dtos';
import { node } from './tree_fixtures';

const lines = captureLog();

const SIZE = { width: 336, height: 350 };

function rootOf(tree: DecisionTreeDTO): DecisionTreeNode {
  const root = DesicionTreeGenerator.generateFromDto(tree);
  if (!root) throw new Error('no tree');
  return root;
}

/**
 * A painter that fails returns false instead of throwing, so the result is checked here. Otherwise
 * a failed paint would surface later as puzzling gaps in the calls.
 */
function record(tree: DecisionTreeDTO, size = SIZE): RecordingCanvas {
  const canvas = new RecordingCanvas();
  expect(new DecisionTreePainter({ root: rootOf(tree) }).paintOn(canvas, size)).toBe(true);
  return canvas;
}

const edgeLabel = (canvas: RecordingCanvas, text: string) => {
  const found = canvas.ofKind('text').find((call) => call.text === text);
  if (!found) throw new Error(`no text ${text}`);
  return found;
};

describe('DecisionTreePainter on the worked example (336 by 350)', () => {
  // The last column is 2.2, so a column is 336 / (2.2 + 1) = 105 wide, and x is (finalX + 0.5) *
  // 105: for R, 1.85 * 105 = 194.25. Rows are 350 / 3 = 116.67 apart, but the first centre lies
  // half a column width down, at 52.5, not half a row height.
  const centers = {
    R: [194.25, 52.5],
    A: [110.25, 169.1667],
    A1: [52.5, 285.8333],
    A2: [168.0, 285.8333],
    B: [283.5, 285.8333],
  } as const;

  it('draws children before parents, an edge and its label, then the node', () => {
    const canvas = record(workedExample());
    const sequence = canvas.calls.map((call) => (call.op === 'text' ? call.text : call.op));

    // Edges run from centre to centre, so their ends are covered only if both circles are painted
    // later. That is why a parent comes after its whole subtree. The extra node above B leaves no
    // call at all.
    expect(sequence).toEqual([
      ...['line', 'age <= 50', 'circle', '20.0%'],
      ...['line', 'age > 50', 'circle', '20.0%'],
      ...['line', 'bmi <= 27.5', 'circle', 'A'],
      ...['line', 'bmi > 27.5', 'circle', '20.0%'],
      ...['circle', 'R'],
    ]);
    // The final column is the sum of the three values before it: for B, 0.0 + 1.0 + 1.2 = 2.2.
    expect(lines.filter((line) => line.startsWith('Trying to draw '))).toEqual([
      'Trying to draw A1, x is 0.0, mod is 0.0, contour is 0.0, finalX is 0.0',
      'Trying to draw A2, x is 1.0, mod is 0.0, contour is 0.10000000000000009, finalX is 1.1',
      'Trying to draw A, x is 0.55, mod is 0.0, contour is 0.0, finalX is 0.55',
      'Trying to draw B, x is 0.0, mod is 1.0, contour is 1.2000000000000002, finalX is 2.2',
      'Trying to draw R, x is 1.35, mod is 0.0, contour is 0.0, finalX is 1.35',
    ]);
  });

  it('puts every node at its centre, with edges up to the nearest drawn ancestor', () => {
    const canvas = record(workedExample());
    const [a1, a2, a, b] = canvas.ofKind('line');
    const circles = canvas.ofKind('circle');
    const expectPoint = (x: number, y: number, [ex, ey]: readonly [number, number]) => {
      expect(x).toBeCloseTo(ex, 4);
      expect(y).toBeCloseTo(ey, 4);
    };

    for (const [line, child, parent] of [
      [a1!, centers.A1, centers.A],
      [a2!, centers.A2, centers.A],
      [a!, centers.A, centers.R],
      // B's edge skips its extra parent and goes straight up to R.
      [b!, centers.B, centers.R],
    ] as const) {
      expectPoint(line.x0, line.y0, child);
      expectPoint(line.x1, line.y1, parent);
      expect(line).toMatchObject({ color: BLACK, width: 2.0 });
    }
    const [discA1, discA2, circleA, discB, circleR] = circles;
    expectPoint(circleA!.x, circleA!.y, centers.A);
    expectPoint(circleR!.x, circleR!.y, centers.R);
    expect([circleA!.radius, circleR!.radius]).toEqual([52.5, 52.5]);
    expect([circleA!.color, circleR!.color]).toEqual([BLUE, BLUE]);
    for (const [disc, center] of [
      [discA1!, centers.A1],
      [discA2!, centers.A2],
      [discB!, centers.B],
    ] as const) {
      expectPoint(disc.x, disc.y, center);
      expect(disc.color).toBe(WHITE);
    }
  });

  // As stated, so that each value is checked to the digits it is given with.
  it.each([
    ['bmi <= 27.5', '57.75', '100.8333', '89.5', 'right'],
    ['age <= 50', '0.0', '241.0256', '64.7298', 'right'],
    ['age > 50', '155.7702', '241.0256', '64.7298', 'left'],
    ['bmi > 27.5', '253.253', '183.6843', '82.747', 'left'],
  ])('places the edge label %p at (%s, %s), %s wide, aligned %p', (text, x, y, width, align) => {
    const label = edgeLabel(record(workedExample()), text);
    const expectStated = (value: number, stated: string) =>
      expect(value).toBeCloseTo(Number(stated), stated.split('.')[1]!.length);

    // A label reaches from the outer side of the child's column to 5 short of the middle of the
    // visible edge, and sits 10 above that middle. For 'bmi <= 27.5' the middle is (152.25,
    // 110.83), so the label starts at 110.25 - 52.5 = 57.75, ends at 147.25 and is 89.5 wide.
    // Above a leaf the edge is trimmed at the parent's end alone, which moves the middle towards
    // the leaf.
    expectStated(label.x, x);
    expectStated(label.y, y);
    expectStated(label.width, width);
    expect(label).toMatchObject({ align, fontSize: 8, fontWeight: 700, color: 0xffe53935 });
  });

  it('centres each text on its node, a leaf on a white disc as tall as its text', () => {
    const canvas = record(workedExample());
    const texts = canvas.ofKind('text');
    const [discA1, , circleA] = canvas.ofKind('circle');
    const rate = texts.find((t) => t.text === '20.0%')!;
    const label = texts.find((t) => t.text === 'A')!;

    // Text sizes are rounded up before they are halved, for the disc and for the text position
    // alike. Using the raw height in one of them would put the text off centre.
    expect(discA1!.radius).toBe(Math.ceil(rate.height) / 2);
    expect(rate.x).toBeCloseTo(discA1!.x - Math.ceil(rate.width) / 2, 9);
    expect(rate.y).toBeCloseTo(discA1!.y - Math.ceil(rate.height) / 2, 9);
    expect(rate).toMatchObject({ fontSize: 12, color: DARK_GREY });
    expect(label.x).toBeCloseTo(circleA!.x - Math.ceil(label.width) / 2, 9);
    expect(label.y).toBeCloseTo(circleA!.y - Math.ceil(label.height) / 2, 9);
    // The limit is the circle's diameter of 105 less 2.
    expect(label.width).toBeLessThanOrEqual(103);
  });

  it('trims the label span at a childless node that is not flagged a leaf', () => {
    const label = edgeLabel(record(workedExample({ A1: { isLeaf: false } })), 'age <= 50');

    expect([label.x, label.align]).toEqual([0.0, 'right']);
    // With both ends trimmed by the same length, the middle is again that of the two centres: y is
    // (169.17 + 285.83) / 2 - 10 = 217.5, and the width is 81.375 - 5 = 76.375.
    expect(label.y).toBeCloseTo(217.5, 9);
    expect(label.width).toBeCloseTo(76.375, 9);
  });

  it('draws a highlighted relation like any other', () => {
    expect(record(workedExample({}, { highlighted: true })).calls).toEqual(
      record(workedExample()).calls,
    );
  });
});

describe('DecisionTreePainter', () => {
  /** R{A, B}: two columns 1.1 apart, so a 336-wide canvas has columns 160 wide. */
  function twoLeaves(rootLabel = 'R', rootFields = {}): DecisionTreeDTO {
    return new DecisionTreeDTO({
      nodes: [
        nodeRecord(1, rootLabel, false, rootFields),
        nodeRecord(2, 'A', true),
        nodeRecord(3, 'B', true),
      ],
      relations: [relationRecord(1, 2, 'yes'), relationRecord(1, 3, 'no')],
    });
  }

  it('caps inner circles at a diameter of 120 but trims edges by half the column width', () => {
    const canvas = record(twoLeaves());
    // The root is painted last, so the last circle is its own.
    const root = canvas.ofKind('circle').at(-1)!;
    const label = edgeLabel(canvas, 'yes');

    expect(root).toMatchObject({ x: 168, y: 80, radius: 60 });
    // From A's centre (80, 255) out by half a column: 80, not the circle's 60.
    expect(label.x).toBe(0);
  });

  it('shrinks a node label until it fits on one line, down to size 6', () => {
    const long = 'Glucose AC above the upper limit';
    const fits = (fontSize: number) =>
      !textMeasurer().measure({ text: long, fontSize, maxLines: 1, maxWidth: 118 })
        .didExceedMaxLines;
    // The expected size is measured with the same width limit, 120 - 2 = 118, rather than written
    // down, so the test follows the font in use. Size 6 stands even when the text does not fit
    // there.
    const expected = [12, 11, 10, 9, 8, 7, 6].find(fits) ?? 6;
    const label = record(twoLeaves(long)).ofKind('text').at(-1)!;
    const hopeless = record(twoLeaves(long.repeat(4)))
      .ofKind('text')
      .at(-1)!;

    // Guards the test itself: if the text fitted at 12, a painter that never shrinks would pass as
    // well.
    expect(expected).toBeLessThan(12);
    expect(label).toMatchObject({ text: long, fontSize: expected });
    expect(hopeless).toMatchObject({ fontSize: 6, width: 118 });
  });

  it('draws an inner node without a fill colour in grey, and says so', () => {
    const canvas = record(twoLeaves('R', { fillColor: undefined }));

    expect(canvas.ofKind('circle').at(-1)!.color).toBe(MISSING_COLOR);
    expect(lines).toContain('Decision tree node R has no fill colour: drawn grey');
  });

  it('draws an edge without a colour in grey, and says so', () => {
    const tree = new DecisionTreeDTO({
      nodes: [nodeRecord(1, 'R', false), nodeRecord(2, 'A', true)],
      relations: [relationRecord(1, 2, 'yes', { strokeColor: undefined })],
    });
    const canvas = record(tree);

    expect(canvas.ofKind('line')[0]!.color).toBe(MISSING_COLOR);
    // The message names A, not R, because an edge's colour is kept on the child it leads to.
    expect(lines).toContain('Decision tree node A has no line colour: drawn grey');
  });

  it('draws a single node as a leaf in the middle of the top row', () => {
    const tree = new DecisionTreeDTO({ nodes: [nodeRecord(1, 'R', true)], relations: [] });
    const canvas = record(tree, { width: 200, height: 350 });

    expect(canvas.ofKind('line')).toEqual([]);
    // One column fills the width of 200, so its centre is at x 100, and y is half that column
    // width too, whatever the height.
    expect(canvas.ofKind('circle')).toEqual([
      expect.objectContaining({ x: 100, y: 100, color: WHITE }),
    ]);
  });

  it('draws nothing on a canvas without area', () => {
    const canvas = new RecordingCanvas();

    expect(
      new DecisionTreePainter({ root: rootOf(workedExample()) }).paintOn(canvas, {
        width: 0,
        height: 350,
      }),
    ).toBe(true);
    // A size without area counts as a successful paint with nothing to do, unlike the failure in
    // the next test.
    expect(canvas.calls).toEqual([]);
  });

  it('reports a failed paint instead of throwing it', () => {
    const canvas = new RecordingCanvas();
    canvas.drawCircle = () => {
      throw new Error('canvas lost');
    };

    expect(new DecisionTreePainter({ root: rootOf(workedExample()) }).paintOn(canvas, SIZE)).toBe(
      false,
    );
    expect(lines).toContain('Unable to draw the decision tree: Error: canvas lost');
  });

  it('paints the same calls again after a paint has let its texts and paints go', () => {
    const painter = new DecisionTreePainter({ root: rootOf(workedExample()) });
    const first = new RecordingCanvas();
    const second = new RecordingCanvas();
    painter.paintOn(first, SIZE);
    painter.paintOn(second, SIZE);

    expect(second.calls).toEqual(first.calls);
  });

  it('lays out each edge label from its own text within one paint', () => {
    // R{X{A}, Y{B}} placed by hand so that the edges X-A and Y-B have the very same span.
    const a = node('A');
    const b = node('B');
    const root = node('R', [node('X', [a]), node('Y', [b])]);
    const columns: Record<string, number> = { R: 1, X: 0, A: 0, Y: 2, B: 2 };
    // Sets by hand what the generator and the layout would otherwise provide: the columns, and a
    // line colour and width for each node that has a parent.
    const walk = (n: DecisionTreeNode): void => {
      n.x = columns[n.content]!;
      if (n.parent) Object.assign(n, { lineColor: BLACK, lineWidth: 2.0 });
      n.children.forEach(walk);
    };
    walk(root);
    root.maxFinalX = 2;
    a.preconditionText = 'undefined';
    b.preconditionText = undefined;
    const canvas = new RecordingCanvas();
    new DecisionTreePainter({ root }).paintOn(canvas, { width: 180, height: 240 });

    const under = (x: number) =>
      canvas.ofKind('text').filter((t) => t.y > 120 && t.y < 190 && Math.abs(t.x - x) < 1);
    // The literal text 'undefined' and an undefined text become the same string when put into a
    // template, and both edges have equal spans. Laid-out labels reused under such a key would
    // show one text in both places. The width is 30 - 5 = 25, as columns are 180 / 3 = 60 wide.
    expect(under(0).map((t) => [t.text, t.width])).toEqual([['undefined', 25]]);
    expect(under(120).map((t) => [t.text, t.width])).toEqual([['', 25]]);
  });

  it('asks to repaint only for another root', () => {
    const root = rootOf(workedExample());
    const painter = new DecisionTreePainter({ root });

    expect(new DecisionTreePainter({ root }).shouldRepaint(painter)).toBe(false);
    // The second tree has equal content but is another object, and identity alone decides.
    expect(new DecisionTreePainter({ root: rootOf(workedExample()) }).shouldRepaint(painter)).toBe(
      true,
    );
  });

  it('logs a hit and leaves the answer to the toolkit', () => {
    const painter = new DecisionTreePainter({ root: rootOf(workedExample()) });
    // Building the tree has already logged its layout, so those lines are dropped before the hit
    // is checked.
    lines.length = 0;

    expect(painter.hitTest({ x: 10, y: 20.5 })).toBeUndefined();
    expect(lines).toEqual(['hit position: 10.0, 20.5']);
  });
});
