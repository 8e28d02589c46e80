/*
 * Stands in for the painter's canvas and keeps each draw call as a plain record, in call order, so
 * that tests can compare whole drawings. Paints and texts are read during the call and not kept,
 * so changing or disposing them later does not alter the records.
 */
import type { SkPaint } from '@shopify/react-native-skia';

import type { ParagraphText } from '#/platform/skia_paragraph';

import type { TreeCanvas } from '../decision_tree_painter';

export type DrawCall =
  | { op: 'line'; x0: number; y0: number; x1: number; y1: number; color: number; width: number }
  | { op: 'circle'; x: number; y: number; radius: number; color: number }
  | {
      op: 'text';
      text: string;
      x: number;
      y: number;
      width: number;
      height: number;
      align: string;
      fontSize: number;
      fontWeight: number;
      color: number | undefined;
    };

/** A canvas that only writes down what it was asked to draw, with the paints' values. */
export class RecordingCanvas implements TreeCanvas {
  readonly calls: DrawCall[] = [];

  drawLine(x0: number, y0: number, x1: number, y1: number, paint: SkPaint): void {
    this.calls.push({
      op: 'line',
      x0,
      y0,
      x1,
      y1,
      color: argb(paint),
      width: paint.getStrokeWidth(),
    });
  }

  drawCircle(x: number, y: number, radius: number, paint: SkPaint): void {
    this.calls.push({ op: 'circle', x, y, radius, color: argb(paint) });
  }

  drawParagraph(text: ParagraphText, x: number, y: number): void {
    // Width and height come from the finished layout, the rest from the style. A missing align or
    // weight is recorded as 'left' or 400, while a missing colour stays undefined.
    const { style } = text;
    this.calls.push({
      op: 'text',
      text: style.text,
      x,
      y,
      width: text.width,
      height: text.height,
      align: style.align ?? 'left',
      fontSize: style.fontSize,
      fontWeight: style.fontWeight ?? 400,
      color: style.color,
    });
  }

  ofKind<K extends DrawCall['op']>(op: K): Extract<DrawCall, { op: K }>[] {
    // The type guard narrows the result, so callers can read the fields of that kind without a
    // cast.
    return this.calls.filter((call): call is Extract<DrawCall, { op: K }> => call.op === op);
  }
}

function argb(paint: SkPaint): number {
  // Skia gives the channels as fractions from 0 to 1 in RGBA order; 0.129 becomes 33, or 0x21.
  const [r, g, b, a] = Array.from(paint.getColor(), (channel) => Math.round(channel * 255));
  // An alpha of 255 shifted by 24 sets the sign bit; the unsigned shift turns -14575885 back into
  // 0xff2196f3.
  return ((a! << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
}
