/*
 * Checks how the tree painter fits labels on one line, and that texts laid out once are reused. In
 * the first group the paragraphs returned by the paint generator are compared with a plain search
 * over every font size, both reduced to the same measured values. The second group paints whole
 * trees on a recording canvas while a spy counts calls to ParagraphText's layout. It sets the font
 * provider anew before each test, so that no count depends on what an earlier test laid out.
 */
import { DecisionTreeDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { ParagraphText } from '#/platform/skia_paragraph';
import { appFontProvider, setAppFontProvider } from '#/platform/skia_paragraph';
import type { TextAlign } from '#/platform/text_measure';
import { textMeasurer } from '#/platform/text_measure';

import { DecisionTreeNode } from '../decision_tree';
import { DesicionTreeGenerator } from '../decision_tree_generator';
import { DecisionTreeNodePaintGenerator, DecisionTreePainter } from '../decision_tree_painter';
import { AWKWARD_LABELS, fullTree } from './awkward_trees';
import { RecordingCanvas } from './recording_canvas';
import { nodeRecord, relationRecord } from './tree_dtos';

interface Fit {
  fontSize: number;
  width: number;
  height: number;
  didExceedMaxLines: boolean;
}

/** Every size from the top, the first that fits on one line, else the smallest: no shortcut. */
function oneByOne(
  text: string,
  fontWeight: number,
  [largest, smallest]: [number, number],
  minWidth: number,
  maxWidth: number,
  align: TextAlign = 'left',
): Fit {
  // The loop has no end condition of its own: the return below ends it at the smallest size at the
  // latest. For [8, 2] it measures 8, 7, 6 and so on down to 2.
  for (let fontSize = largest; ; fontSize--) {
    const measured = textMeasurer().measure({
      text,
      fontSize,
      fontWeight,
      align,
      maxLines: 1,
      minWidth,
      maxWidth,
    });
    // A start below the smallest size also ends here on the first pass, with that start size kept.
    if (!measured.didExceedMaxLines || fontSize <= smallest) return { fontSize, ...measured };
  }
}

const fitOf = (text: ParagraphText): Fit => {
  const fit = {
    fontSize: text.style.fontSize,
    width: text.width,
    height: text.height,
    didExceedMaxLines: text.didExceedMaxLines,
  };
  // The values are read before this, so the comparison does not touch a disposed text.
  text.dispose();
  return fit;
};

/**
 * The same text is both the node's content and its edge label, so one node serves both paint
 * generators.
 */
function labelled(text: string): DecisionTreeNode {
  const node = new DecisionTreeNode(0xff2196f3, text, false, 1, 1, 50, 0xffffffff);
  node.preconditionText = text;
  node.preconditionTextColor = 0xff000000;
  return node;
}

/** Widths from below 0 to past the text's width at the largest size, in half units. */
function widthsFor(text: string, fontSize: number, fontWeight: number): number[] {
  // Measured without a width limit, this is the text's natural width. If it is 10, the widths are
  // -5, -0.5 and then 0, 0.5 and so on up to 12. Halves are exact in floating point, so the steps
  // do not drift.
  const free = textMeasurer().measure({ text, fontSize, fontWeight }).width;
  const widths = [-5, -0.5];
  for (let width = 0; width <= free + 2; width += 0.5) widths.push(width);
  return widths;
}

const TEXTS = [...AWKWARD_LABELS, ' x', 'ab ', 'Waist circumference above the limit'];

describe('fitting a label on one line', () => {
  // Why the sizes are tried one by one: for this text a larger size fits where a smaller does not.
  it('finds the fit of a text that fits at 7 but not at 4, as trying every size does', () => {
    const fitsAt = (fontSize: number) =>
      !textMeasurer().measure({
        text: "''",
        fontSize,
        fontWeight: 700,
        maxLines: 1,
        minWidth: 1.5,
        maxWidth: 1.5,
      }).didExceedMaxLines;
    const text = DecisionTreeNodePaintGenerator.getPreconditionTextPatiner(
      labelled("''"),
      8,
      1.5,
      'left',
    );

    // The first check pins the premise: 4 overflows while 7 fits. If a font change ended that, the
    // comparison below could still pass without covering the odd case.
    expect([fitsAt(4), fitsAt(7)]).toEqual([false, true]);
    expect(fitOf(text)).toEqual(oneByOne("''", 700, [8, 2], 1.5, 1.5));
  });

  it.each(TEXTS)('lays out the edge label %j as trying every size does, at any width', (label) => {
    for (const align of ['left', 'right'] as const) {
      // The widths come from the largest edge label size, 8 at weight 700, so the last ones leave
      // room to spare.
      for (const width of widthsFor(label, 8, 700)) {
        const text = DecisionTreeNodePaintGenerator.getPreconditionTextPatiner(
          labelled(label),
          8,
          width,
          align,
        );
        // The width stands on both sides only so that a failure shows which width it was.
        expect([width, fitOf(text)]).toEqual([
          width,
          oneByOne(label, 700, [8, 2], width, width, align),
        ]);
      }
    }
  });

  it.each(TEXTS)('lays out the node label %j as trying every size does, at any width', (label) => {
    // Node labels differ from edge labels: weight 400, sizes 12 to 6, and a minimum width of 0
    // instead of the full width.
    for (const maxWidth of widthsFor(label, 12, 400)) {
      const text = DecisionTreeNodePaintGenerator.getTextPainter(labelled(label), 12, maxWidth);
      expect([maxWidth, fitOf(text)]).toEqual([
        maxWidth,
        oneByOne(label, 400, [12, 6], 0, maxWidth),
      ]);
    }
  });

  it('keeps a size below the smallest as it is', () => {
    // Size 4 is already below the node labels' smallest size, 6, so it is kept although the text
    // overflows a width of 1.
    const text = DecisionTreeNodePaintGenerator.getTextPainter(labelled('Glucose AC'), 4, 1);

    expect(fitOf(text)).toMatchObject({ fontSize: 4, didExceedMaxLines: true });
  });
});

describe('DecisionTreePainter with the texts it laid out before', () => {
  let layouts: jest.SpyInstance;
  beforeEach(() => {
    // As after a change of font: nothing laid out before is known.
    setAppFontProvider(appFontProvider()!);
    // The spy has no implementation of its own, so the real layout still runs and is merely
    // counted.
    layouts = jest.spyOn(ParagraphText.prototype, 'layout');
  });
  afterEach(() => layouts.mockRestore());

  const paint = (tree: DecisionTreeDTO, width = 336) => {
    const canvas = new RecordingCanvas();
    // Tree root and painter are new on each call, so whatever is reused between two paints is held
    // outside both.
    new DecisionTreePainter({ root: DesicionTreeGenerator.generateFromDto(tree)! }).paintOn(
      canvas,
      { width, height: 350 },
    );
    return canvas;
  };

  it('lays out each text of a wide tree once per width it is laid out at', () => {
    const canvas = paint(fullTree(8));
    // Joined into a string because a Set compares arrays by identity and would count every drawn
    // text as distinct.
    const drawn = new Set(
      canvas.ofKind('text').map((t) => JSON.stringify([t.text, t.width, t.fontSize, t.align])),
    );

    // 254 edge labels, most of them with no room at all, 127 node labels, 128 rates.
    expect(canvas.ofKind('text')).toHaveLength(509);
    expect(drawn.size).toBeLessThan(60);
    // With at most 59 distinct texts, this allows fewer than 118 layouts for the 509 drawn.
    expect(layouts.mock.calls.length).toBeLessThan(2 * drawn.size);
  });

  it('lays nothing out again for a repaint, nor for a new tree of the same texts', () => {
    const first = paint(fullTree(6));
    layouts.mockClear();
    const again = paint(fullTree(6));

    expect(layouts).not.toHaveBeenCalled();
    expect(again.calls).toEqual(first.calls);
  });

  it('lays out again what another width asks for', () => {
    paint(fullTree(4));
    layouts.mockClear();
    paint(fullTree(4), 300);

    expect(layouts).toHaveBeenCalled();
  });

  it('lays out again after a change of font', () => {
    const tree = new DecisionTreeDTO({
      nodes: [nodeRecord(1, 'R', false), nodeRecord(2, 'A', true)],
      relations: [relationRecord(1, 2, 'yes')],
    });
    paint(tree);
    layouts.mockClear();
    // It is the same provider as before: setting it is enough to drop the kept layouts.
    setAppFontProvider(appFontProvider()!);
    paint(tree);

    expect(layouts).toHaveBeenCalled();
  });
});
