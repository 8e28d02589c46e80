import type { SkCanvas, SkPaint } from '@shopify/react-native-skia';
import { PaintStyle, Skia } from '@shopify/react-native-skia';

import { log } from '#/platform/log';
import { realText } from '#/platform/real';
import type { ParagraphTextStyle } from '#/platform/skia_paragraph';
import { ParagraphText, ParagraphTextCache } from '#/platform/skia_paragraph';
import { textForm } from '#/platform/text_form';
import type { TextAlign } from '#/platform/text_measure';
import type { Color } from '#/utils/utils';

import type { DecisionTreeNode } from './decision_tree';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * What the tree draws with. `skiaTreeCanvas` puts it on a Skia canvas; text goes through
 * `drawParagraph` so that every draw call passes here.
 */
export interface TreeCanvas {
  drawLine(x0: number, y0: number, x1: number, y1: number, paint: SkPaint): void;
  drawCircle(cx: number, cy: number, radius: number, paint: SkPaint): void;
  drawParagraph(text: ParagraphText, x: number, y: number): void;
}

export function skiaTreeCanvas(canvas: SkCanvas): TreeCanvas {
  return {
    drawLine: (x0, y0, x1, y1, paint) => canvas.drawLine(x0, y0, x1, y1, paint),
    drawCircle: (cx, cy, radius, paint) => canvas.drawCircle(cx, cy, radius, paint),
    drawParagraph: (text, x, y) => text.paint(canvas, x, y),
  };
}

/** Drawn where the server sent no colour, so that the node or edge still shows. */
export const MISSING_COLOR: Color = 0xff9e9e9e;
const WHITE: Color = 0xffffffff;

export class DecisionTreeNodePaintGenerator {
  static getLinePaint(node: DecisionTreeNode): SkPaint {
    const paint = Skia.Paint();
    paint.setColor(Skia.Color(colorOrGrey(node.lineColor, node, 'line')));
    // Only the root lacks a width, and the root has no edge: Skia's default is a hairline.
    paint.setStrokeWidth(node.lineWidth ?? 0.0);
    return paint;
  }

  static getNodePaint(node: DecisionTreeNode): SkPaint {
    const paint = Skia.Paint();
    paint.setColor(Skia.Color(colorOrGrey(node.color, node, 'fill')));
    paint.setStyle(PaintStyle.Fill);
    return paint;
  }

  /** The node's label on one line, at the largest size from `fontSize` down to 6 that fits. */
  static getTextPainter(node: DecisionTreeNode, fontSize: number, maxWidth: number): ParagraphText {
    return fittedOnOneLine(
      { text: node.content, color: node.textColor, align: 'left' },
      fontSize,
      NODE_LABEL_SMALLEST_SIZE,
      { maxWidth },
    );
  }

  /** The leaf's positive rate; the caller lays it out. */
  static getLeafTextNodePainter(node: DecisionTreeNode): ParagraphText {
    return new ParagraphText({
      text: node.leafContent,
      fontSize: 12,
      color: node.textColor,
      align: 'left',
    });
  }

  /** The edge label in bold, exactly `width` wide, at the largest size from `fontSize` down to 2 that fits. */
  static getPreconditionTextPatiner(
    node: DecisionTreeNode,
    fontSize: number,
    width: number,
    align: TextAlign,
  ): ParagraphText {
    return fittedOnOneLine(
      {
        text: preconditionTextOf(node),
        fontWeight: 700,
        color: node.preconditionTextColor,
        align,
      },
      fontSize,
      EDGE_LABEL_SMALLEST_SIZE,
      { minWidth: width, maxWidth: width },
    );
  }
}

const NODE_LABEL_SMALLEST_SIZE = 6;
const EDGE_LABEL_SMALLEST_SIZE = 2;

/**
 * `style` laid out on one line at the largest whole size from `largest` down to `smallest`
 * at which it fits, or at `smallest` when none fits (only its first line shows then).
 *
 * Sizes are tried one by one from the top, since fitting is not monotonic in the size: a
 * text may fit at 4, not at 3 and again at 2. Being certainly too wide (the quick check of
 * `ParagraphText`) is, though: a text is never narrower at a larger size, so the sizes the
 * check rules out form one run at the top. Where that run ends is found first, in a few
 * probes, and the sizes below it are then tried one by one; the result is the same as
 * trying every size from the top.
 */
function fittedOnOneLine(
  style: Omit<ParagraphTextStyle, 'fontSize' | 'maxLines'>,
  largest: number,
  smallest: number,
  { minWidth = 0, maxWidth }: { minWidth?: number; maxWidth: number },
): ParagraphText {
  const floor = Math.min(largest, smallest);
  const at = (fontSize: number): ParagraphTextStyle => ({ ...style, fontSize, maxLines: 1 });
  const laidOut = new Map<number, ParagraphText>();
  const layoutAt = (fontSize: number): ParagraphText => {
    let text = laidOut.get(fontSize);
    if (text === undefined) {
      text = new ParagraphText(at(fontSize)).layout({ minWidth, maxWidth });
      laidOut.set(fontSize, text);
    }
    return text;
  };
  try {
    const firstToTry = ParagraphText.quickCheckApplies(at(largest))
      ? firstSizeNotRuledOut(at, Math.max(0, minWidth, maxWidth), largest, floor, layoutAt)
      : largest;
    for (let fontSize = firstToTry; ; fontSize--) {
      const text = layoutAt(fontSize);
      if (!text.didExceedMaxLines || fontSize <= floor) {
        laidOut.delete(fontSize);
        return text;
      }
    }
  } finally {
    for (const text of laidOut.values()) text.dispose();
  }
}

/** Roughly the app font's average advance, in ems: only a first guess, never relied on. */
const TYPICAL_ADVANCE = 0.5;

/**
 * The largest size from `largest` down to `floor` that the quick check does not rule out
 * at `width` (the floor is never ruled out). A bisection over the sizes, where each probe
 * lays the text out at the probed size, or costs nothing where its width is known already.
 * Widths grow with the size almost in proportion, so one known width (or, before any, the
 * text's length) tells roughly where the run ends: a probe there and one beside it usually
 * settle it, and the text laid out by the probe that is not ruled out is the first one
 * tried in full.
 */
function firstSizeNotRuledOut(
  at: (fontSize: number) => ParagraphTextStyle,
  width: number,
  largest: number,
  floor: number,
  layoutAt: (fontSize: number) => ParagraphText,
): number {
  // Sizes up to `fits` are not ruled out; sizes from `ruledOut` up are.
  let fits = floor - 1;
  let ruledOut = largest + 1;
  while (ruledOut - fits > 1 && ruledOut > floor + 1) {
    let probe: number | undefined;
    // Width per unit of size: from a size measured before, else a guess from the length.
    let perSize = TYPICAL_ADVANCE * at(largest).text.length;
    let scaled = false;
    for (let fontSize = largest; fontSize >= floor; fontSize--) {
      const measured = ParagraphText.measuredIntrinsicWidth(at(fontSize));
      if (measured === undefined) continue;
      if (fontSize > fits && fontSize < ruledOut) {
        probe = fontSize;
        break;
      }
      if (!scaled && measured > 0) {
        perSize = measured / fontSize;
        scaled = true;
      }
    }
    if (probe === undefined) {
      // The size from which the width reaches the check's limit, by that proportion; with
      // no sensible guess, the largest size left, the one a person would try first.
      const guess = perSize > 0 ? Math.ceil((width + 1) / perSize) : NaN;
      probe = guess < fits + 1 ? fits + 1 : guess < ruledOut ? guess : ruledOut - 1;
      layoutAt(probe);
    }
    if (ParagraphText.certainlyExceedsMaxLines(at(probe), width)) ruledOut = probe;
    else fits = probe;
  }
  return Math.max(floor, ruledOut - 1);
}

/** The edge label as drawn, and as its text is known by within a paint. */
function preconditionTextOf(node: DecisionTreeNode): string {
  return node.preconditionText ?? '';
}

function colorOrGrey(color: Color | undefined, node: DecisionTreeNode, what: string): Color {
  if (color !== undefined) return color;
  log(`Decision tree node ${node.content} has no ${what} colour: drawn grey`);
  return MISSING_COLOR;
}

export interface DecisionTreePainterOptions {
  readonly root: DecisionTreeNode;
  /** Added to every node's column. */
  readonly horizontalOffset?: number;
  /** The largest diameter of an inner node's circle. */
  readonly maxNodeDiameter?: number;
}

/**
 * Paints a laid-out tree: each node on the row of its depth and in the column of its
 * `finalX`, an edge up to its nearest drawn ancestor with the edge's condition beside it,
 * a filled circle with a label for an inner node, the positive rate on a white disc for a
 * node without children.
 */
export class DecisionTreePainter {
  readonly root: DecisionTreeNode;
  readonly horizontalOffset: number;
  readonly maxNodeDiameter: number;
  /** The paints the paint under way made: equal paints are made once per paint. */
  private paints: PaintSet | undefined;

  constructor({
    root,
    horizontalOffset = 0.0,
    maxNodeDiameter = 120.0,
  }: DecisionTreePainterOptions) {
    this.root = root;
    this.horizontalOffset = horizontalOffset;
    this.maxNodeDiameter = maxNodeDiameter;
  }

  /** Paints the tree on a Skia canvas; false when it could not be drawn whole (logged). */
  paint(canvas: SkCanvas, size: Size): boolean {
    return this.paintOn(skiaTreeCanvas(canvas), size);
  }

  /** `paint` on any tree canvas. A chart never takes the screen down: nothing is thrown. */
  paintOn(canvas: TreeCanvas, size: Size): boolean {
    try {
      if (!(size.width > 0 && size.height > 0)) return true;
      const rowHeight = size.height / this.root.height;
      const columnWidth = size.width / (this.root.maxFinalX + 1);
      this.paints = new PaintSet();
      this.drawTree(canvas, this.root, rowHeight, columnWidth, 0);
      return true;
    } catch (e) {
      log(`Unable to draw the decision tree: ${textForm(e)}`);
      return false;
    } finally {
      this.paints?.dispose();
      this.paints = undefined;
      keptTexts.trim();
    }
  }

  /** Paint again only for another tree: a tree never changes once laid out. */
  shouldRepaint(oldDelegate: DecisionTreePainter): boolean {
    return oldDelegate.root !== this.root;
  }

  /** The tree takes no touches: this only logs, and leaves the answer to the toolkit. */
  hitTest(position: Point): boolean | undefined {
    log(`hit position: ${realText(position.x)}, ${realText(position.y)}`);
    return undefined;
  }

  drawTree(
    canvas: TreeCanvas,
    node: DecisionTreeNode,
    rowHeight: number,
    columnWidth: number,
    depth: number,
  ): void {
    for (const child of node.children) {
      this.drawTree(canvas, child, rowHeight, columnWidth, depth + 1);
    }
    if (node.isExtra) return;
    log(drawLogLine(node));
    const center = this.centerOfNode(node, columnWidth, depth, rowHeight);
    if (node.parent !== undefined) {
      let ancestor = node.parent;
      let ancestorDepth = depth - 1;
      while (ancestor.isExtra && ancestor.parent !== undefined) {
        ancestor = ancestor.parent;
        ancestorDepth -= 1;
      }
      const ancestorCenter = this.centerOfNode(ancestor, columnWidth, ancestorDepth, rowHeight);
      const linePaint = this.paintFor(LINE, node);
      try {
        canvas.drawLine(center.x, center.y, ancestorCenter.x, ancestorCenter.y, linePaint);
        this._drawPreconditionText({
          canvas,
          diameter: columnWidth,
          node,
          originLineEndPt: center,
          originLineStartPt: ancestorCenter,
          // The paint keeps the width in single precision; the label is placed by that value.
          strokeWidth: linePaint.getStrokeWidth(),
        });
      } finally {
        this.done(linePaint);
      }
    }
    if (node.children.length === 0) {
      this._drawLeafText(canvas, center, node);
    } else {
      this._drawNode(canvas, center, node, Math.min(this.maxNodeDiameter, columnWidth) * 0.5);
    }
  }

  /** The top row's centres stand half a column width below the top edge, not half a row. */
  centerOfNode(
    node: DecisionTreeNode,
    columnWidth: number,
    depth: number,
    rowHeight: number,
  ): Point {
    return {
      x: (node.finalX + this.horizontalOffset) * columnWidth + columnWidth / 2,
      y: depth * rowHeight + columnWidth / 2,
    };
  }

  _drawNode(canvas: TreeCanvas, center: Point, node: DecisionTreeNode, radius: number): void {
    const fill = this.paintFor(FILL, node);
    try {
      canvas.drawCircle(center.x, center.y, radius, fill);
    } finally {
      this.done(fill);
    }
    // Known by the width it is laid out within: a width below 0 is laid out at 0.
    const maxWidth = 2 * radius - 2;
    const { content, textColor } = node;
    const width = Math.max(0, maxWidth);
    let text = keptTexts.get(content, textColor, width, NODE_LABEL);
    if (text === undefined) {
      text = DecisionTreeNodePaintGenerator.getTextPainter(node, 12, maxWidth);
      keptTexts.add(content, textColor, width, NODE_LABEL, text);
    }
    this.drawCentered(canvas, text, center);
  }

  _drawLeafText(canvas: TreeCanvas, center: Point, node: DecisionTreeNode): void {
    const { textColor } = node;
    const content = node.leafContent;
    let text = keptTexts.get(content, textColor, 0, LEAF_TEXT);
    if (text === undefined) {
      text = DecisionTreeNodePaintGenerator.getLeafTextNodePainter(node).layout();
      keptTexts.add(content, textColor, 0, LEAF_TEXT, text);
    }
    const disc = this.paintFor(DISC, node);
    try {
      canvas.drawCircle(center.x, center.y, Math.ceil(text.height) / 2, disc);
    } finally {
      this.done(disc);
    }
    this.drawCentered(canvas, text, center);
  }

  /**
   * The edge label stands level with the middle of the edge's visible part (between the
   * two circles), beside it toward the child, and reaches out to the side of the child.
   */
  _drawPreconditionText({
    canvas,
    diameter,
    node,
    originLineEndPt,
    originLineStartPt,
    strokeWidth,
  }: {
    canvas: TreeCanvas;
    diameter: number;
    node: DecisionTreeNode;
    originLineEndPt: Point;
    originLineStartPt: Point;
    strokeWidth: number;
  }): void {
    const start = originLineStartPt;
    const end = originLineEndPt;
    const deltaX = end.x - start.x;
    const deltaY = end.y - start.y;
    const distance = Math.sqrt(deltaX * deltaX + deltaY * deltaY);
    // Without a length the edge has no direction to stand beside.
    if (!(distance > 0)) return;
    const k = diameter / 2 / distance;
    const dx = Math.abs(deltaX) * k;
    const dy = Math.abs(deltaY) * k;
    const trimmedStartX = end.x > start.x ? start.x + dx : start.x - dx;
    const trimmedStartY = start.y + dy;
    const leaf = node.isLeaf === true;
    const trimmedEndX = leaf ? end.x : end.x > start.x ? end.x - dx : end.x + dx;
    const trimmedEndY = leaf ? end.y : end.y - dy;
    const leftward = trimmedStartX >= trimmedEndX;
    const middleX = (trimmedStartX + trimmedEndX) / 2;
    const middleY = (trimmedStartY + trimmedEndY) / 2;
    const y = middleY - 10;
    let x: number;
    let width: number;
    if (leftward) {
      x = end.x - diameter / 2;
      width = middleX - strokeWidth / 2 - 4 - x;
    } else {
      x = middleX + strokeWidth / 2 + 4;
      width = trimmedEndX + diameter / 2 - x;
    }
    // Known by the width it is laid out at: in a wide tree most edges leave a width below
    // 0 for their label, and all of those are laid out at 0.
    const content = preconditionTextOf(node);
    const color = node.preconditionTextColor;
    const laidOutWidth = Math.max(0, width);
    const variant = leftward ? EDGE_LABEL_RIGHT : EDGE_LABEL_LEFT;
    let text = keptTexts.get(content, color, laidOutWidth, variant);
    if (text === undefined) {
      const align = leftward ? 'right' : 'left';
      text = DecisionTreeNodePaintGenerator.getPreconditionTextPatiner(node, 8, width, align);
      keptTexts.add(content, color, laidOutWidth, variant, text);
    }
    canvas.drawParagraph(text, x, y);
  }

  private drawCentered(canvas: TreeCanvas, text: ParagraphText, center: Point): void {
    canvas.drawParagraph(
      text,
      center.x - Math.ceil(text.width) / 2,
      center.y - Math.ceil(text.height) / 2,
    );
  }

  /**
   * The paint of `kind` for `node`, made once per paint for each colour (and width). One
   * drawn grey for want of a colour, which is logged each time, is made for its use alone.
   */
  private paintFor(kind: PaintKind, node: DecisionTreeNode): SkPaint {
    const { paints } = this;
    if (kind === LINE) {
      const { lineColor, lineWidth } = node;
      if (lineColor === undefined || paints === undefined) {
        return DecisionTreeNodePaintGenerator.getLinePaint(node);
      }
      return (
        paints.line(lineColor, lineWidth) ??
        paints.keepLine(lineColor, lineWidth, DecisionTreeNodePaintGenerator.getLinePaint(node))
      );
    }
    if (kind === FILL) {
      const { color } = node;
      if (color === undefined || paints === undefined) {
        return DecisionTreeNodePaintGenerator.getNodePaint(node);
      }
      return (
        paints.fill(color) ??
        paints.keepFill(color, DecisionTreeNodePaintGenerator.getNodePaint(node))
      );
    }
    return paints?.disc ?? whiteDiscPaint();
  }

  /** Lets a paint go once it has been drawn with, unless the paint set keeps it. */
  private done(paint: SkPaint): void {
    if (!this.paints?.holds(paint)) paint.dispose();
  }
}

type PaintKind = typeof LINE | typeof FILL | typeof DISC;
const LINE = 0;
const FILL = 1;
const DISC = 2;

/** What else the layout of a kept text depends on, beyond its text, colour and width. */
const NODE_LABEL = 0;
const LEAF_TEXT = 1;
const EDGE_LABEL_LEFT = 2;
const EDGE_LABEL_RIGHT = 3;

/** The paints of one paint, by colour and width; a handful at most. */
class PaintSet {
  private readonly lines: { color: Color; width: number | undefined; paint: SkPaint }[] = [];
  private readonly fills: { color: Color; paint: SkPaint }[] = [];
  private white: SkPaint | undefined;
  private readonly all = new Set<SkPaint>();

  get disc(): SkPaint {
    this.white ??= this.keep(whiteDiscPaint());
    return this.white;
  }

  line(color: Color, width: number | undefined): SkPaint | undefined {
    for (const kept of this.lines)
      if (kept.color === color && kept.width === width) return kept.paint;
    return undefined;
  }

  keepLine(color: Color, width: number | undefined, paint: SkPaint): SkPaint {
    this.lines.push({ color, width, paint });
    return this.keep(paint);
  }

  fill(color: Color): SkPaint | undefined {
    for (const kept of this.fills) if (kept.color === color) return kept.paint;
    return undefined;
  }

  keepFill(color: Color, paint: SkPaint): SkPaint {
    this.fills.push({ color, paint });
    return this.keep(paint);
  }

  holds(paint: SkPaint): boolean {
    return this.all.has(paint);
  }

  dispose(): void {
    for (const paint of this.all) paint.dispose();
  }

  private keep(paint: SkPaint): SkPaint {
    this.all.add(paint);
    return paint;
  }
}

/**
 * Laid-out texts kept from one paint to the next, so that a new result whose labels were
 * drawn before (the same test, another user) starts with them. Trees from the server hold
 * some tens of distinct texts; this keeps the texts of a few hundred such trees.
 */
const keptTexts = new ParagraphTextCache(512);

/**
 * Each node's line of the paint's log, as last written: a tree is not changed once laid
 * out, so every later paint of it writes the same lines, and writing reals is costly.
 */
const drawLogLines = new WeakMap<DecisionTreeNode, DrawLogLine>();

interface DrawLogLine {
  readonly content: string;
  readonly x: number;
  readonly mod: number;
  readonly contour: number;
  readonly line: string;
}

function drawLogLine(node: DecisionTreeNode): string {
  const { content, x, mod, contour } = node;
  const known = drawLogLines.get(node);
  if (
    known !== undefined &&
    known.content === content &&
    Object.is(known.x, x) &&
    Object.is(known.mod, mod) &&
    Object.is(known.contour, contour)
  ) {
    return known.line;
  }
  const line =
    `Trying to draw ${content}, x is ${realText(x)}, mod is ${realText(mod)}, ` +
    `contour is ${realText(contour)}, finalX is ${realText(node.finalX)}`;
  drawLogLines.set(node, { content, x, mod, contour, line });
  return line;
}

function whiteDiscPaint(): SkPaint {
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(WHITE));
  paint.setStyle(PaintStyle.Fill);
  return paint;
}
