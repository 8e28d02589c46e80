import type { SkCanvas, SkPaint } from '@shopify/react-native-skia';
import { PaintStyle, Skia } from '@shopify/react-native-skia';

import { log } from '#/platform/log';
import { realText } from '#/platform/real';
import { ParagraphText } from '#/platform/skia_paragraph';
import { textForm } from '#/platform/text_form';
import type { TextAlign } from '#/platform/text_measure';
import type { Color } from '#/utils/utils';

import type { DecisionTreeNode } from './decision_tree';

// Bound once: a global lookup in a hot loop is slow in sandboxed contexts such as Jest's.
const { abs, ceil, max, min, sqrt } = Math;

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
    const style = {
      text: node.content,
      fontSize,
      color: node.textColor,
      align: 'left',
      maxLines: 1,
    } as const;
    // A size that cannot fit is passed over without building its paragraph.
    if (fontSize > 6 && ParagraphText.certainlyExceedsMaxLines(style, maxWidth)) {
      return DecisionTreeNodePaintGenerator.getTextPainter(node, fontSize - 1, maxWidth);
    }
    const text = new ParagraphText(style).layout({ maxWidth });
    if (text.didExceedMaxLines && fontSize > 6) {
      text.dispose();
      return DecisionTreeNodePaintGenerator.getTextPainter(node, fontSize - 1, maxWidth);
    }
    return text;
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
    const style = {
      text: preconditionTextOf(node),
      fontSize,
      fontWeight: 700,
      color: node.preconditionTextColor,
      align,
      maxLines: 1,
    };
    if (fontSize > 2 && ParagraphText.certainlyExceedsMaxLines(style, max(0, width))) {
      return DecisionTreeNodePaintGenerator.getPreconditionTextPatiner(
        node,
        fontSize - 1,
        width,
        align,
      );
    }
    const text = new ParagraphText(style).layout({ minWidth: width, maxWidth: width });
    if (text.didExceedMaxLines && fontSize > 2) {
      text.dispose();
      return DecisionTreeNodePaintGenerator.getPreconditionTextPatiner(
        node,
        fontSize - 1,
        width,
        align,
      );
    }
    return text;
  }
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
  /** What the paint under way made: equal texts and paints are made once per paint. */
  private resources: PaintResources | undefined;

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
      this.resources = new PaintResources();
      this.drawTree(canvas, this.root, rowHeight, columnWidth, 0);
      return true;
    } catch (e) {
      log(`Unable to draw the decision tree: ${textForm(e)}`);
      return false;
    } finally {
      this.resources?.dispose();
      this.resources = undefined;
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
    log(
      `Trying to draw ${node.content}, x is ${realText(node.x)}, mod is ${realText(node.mod)}, ` +
        `contour is ${realText(node.contour)}, finalX is ${realText(node.finalX)}`,
    );
    const center = this.centerOfNode(node, columnWidth, depth, rowHeight);
    if (node.parent !== undefined) {
      let ancestor = node.parent;
      let ancestorDepth = depth - 1;
      while (ancestor.isExtra && ancestor.parent !== undefined) {
        ancestor = ancestor.parent;
        ancestorDepth -= 1;
      }
      const ancestorCenter = this.centerOfNode(ancestor, columnWidth, ancestorDepth, rowHeight);
      const lineKey =
        node.lineColor === undefined ? undefined : `line|${node.lineColor}|${node.lineWidth}`;
      this.withPaint(
        lineKey,
        () => DecisionTreeNodePaintGenerator.getLinePaint(node),
        (linePaint) => {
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
        },
      );
    }
    if (node.children.length === 0) {
      this._drawLeafText(canvas, center, node);
    } else {
      this._drawNode(canvas, center, node, min(this.maxNodeDiameter, columnWidth) * 0.5);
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
    this.withPaint(
      node.color === undefined ? undefined : `fill|${node.color}`,
      () => DecisionTreeNodePaintGenerator.getNodePaint(node),
      (paint) => canvas.drawCircle(center.x, center.y, radius, paint),
    );
    const maxWidth = 2 * radius - 2;
    this.drawText(
      canvas,
      `node|${node.content}|${node.textColor}|${maxWidth}`,
      () => DecisionTreeNodePaintGenerator.getTextPainter(node, 12, maxWidth),
      (text) => centeredAt(text, center),
    );
  }

  _drawLeafText(canvas: TreeCanvas, center: Point, node: DecisionTreeNode): void {
    this.drawText(
      canvas,
      `leaf|${node.leafContent}|${node.textColor}`,
      () => DecisionTreeNodePaintGenerator.getLeafTextNodePainter(node).layout(),
      (text) => {
        this.withPaint('disc', whiteDiscPaint, (disc) =>
          canvas.drawCircle(center.x, center.y, ceil(text.height) / 2, disc),
        );
        return centeredAt(text, center);
      },
    );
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
    const distance = sqrt(deltaX * deltaX + deltaY * deltaY);
    // Without a length the edge has no direction to stand beside.
    if (!(distance > 0)) return;
    const k = diameter / 2 / distance;
    const dx = abs(deltaX) * k;
    const dy = abs(deltaY) * k;
    const trimmedStart = { x: end.x > start.x ? start.x + dx : start.x - dx, y: start.y + dy };
    const trimmedEnd =
      node.isLeaf === true ? end : { x: end.x > start.x ? end.x - dx : end.x + dx, y: end.y - dy };
    const leftward = trimmedStart.x >= trimmedEnd.x;
    const middle = {
      x: (trimmedStart.x + trimmedEnd.x) / 2,
      y: (trimmedStart.y + trimmedEnd.y) / 2,
    };
    const y = middle.y - 10;
    let x: number;
    let width: number;
    let align: TextAlign;
    if (leftward) {
      x = end.x - diameter / 2;
      width = middle.x - strokeWidth / 2 - 4 - x;
      align = 'right';
    } else {
      x = middle.x + strokeWidth / 2 + 4;
      width = trimmedEnd.x + diameter / 2 - x;
      align = 'left';
    }
    this.drawText(
      canvas,
      `edge|${preconditionTextOf(node)}|${node.preconditionTextColor}|${width}|${align}`,
      () => DecisionTreeNodePaintGenerator.getPreconditionTextPatiner(node, 8, width, align),
      () => ({ x, y }),
    );
  }

  /**
   * Draws the text that `make` lays out, at the top-left point `place` gives for it (`place`
   * may draw what goes beneath the text). Within a paint a text is laid out once per `key`.
   */
  private drawText(
    canvas: TreeCanvas,
    key: string,
    make: () => ParagraphText,
    place: (text: ParagraphText) => Point,
  ): void {
    const texts = this.resources?.texts;
    let text = texts?.get(key);
    if (text === undefined) {
      text = make();
      texts?.set(key, text);
    }
    try {
      const { x, y } = place(text);
      canvas.drawParagraph(text, x, y);
    } finally {
      // Kept texts go when the paint ends.
      if (texts === undefined) text.dispose();
    }
  }

  /**
   * Hands `draw` the paint that `make` makes, made once per paint for each `key`. A paint
   * without a key (one drawn grey for want of a colour, which is logged each time) is
   * made for this use alone.
   */
  private withPaint(
    key: string | undefined,
    make: () => SkPaint,
    draw: (paint: SkPaint) => void,
  ): void {
    const paints = key === undefined ? undefined : this.resources?.paints;
    let paint = paints?.get(key!);
    if (paint === undefined) {
      paint = make();
      paints?.set(key!, paint);
    }
    try {
      draw(paint);
    } finally {
      if (paints === undefined) paint.dispose();
    }
  }
}

class PaintResources {
  readonly texts = new Map<string, ParagraphText>();
  readonly paints = new Map<string, SkPaint>();

  dispose(): void {
    for (const text of this.texts.values()) text.dispose();
    for (const paint of this.paints.values()) paint.dispose();
  }
}

function whiteDiscPaint(): SkPaint {
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(WHITE));
  paint.setStyle(PaintStyle.Fill);
  return paint;
}

function centeredAt(text: ParagraphText, center: Point): Point {
  return {
    x: center.x - ceil(text.width) / 2,
    y: center.y - ceil(text.height) / 2,
  };
}
