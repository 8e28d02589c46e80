/**
 * Text laid out as a Skia paragraph in the app font. The text measurer and the painters
 * both lay out through `ParagraphText`, so a text takes the size it was measured at.
 */
import type {
  FontWeight,
  SkCanvas,
  SkParagraph,
  SkParagraphBuilder,
  SkTypefaceFontProvider,
} from '@shopify/react-native-skia';
import { Skia, TextAlign as SkTextAlign, TextDirection } from '@shopify/react-native-skia';

import type { Color } from '#/utils/utils';

import { APP_FONT_FAMILY, CHINESE_FONT_FAMILY } from './app_font';
import type { TextAlign } from './text_measure';

export interface ParagraphTextStyle {
  readonly text: string;
  readonly fontSize: number;
  /** CSS-like weight: 400 normal (the default), 700 bold. */
  readonly fontWeight?: number;
  /** Absent: Skia's default text colour, black. */
  readonly color?: Color;
  readonly align?: TextAlign;
  /** Absent: as many lines as the text needs. */
  readonly maxLines?: number;
}

let fontProvider: SkTypefaceFontProvider | undefined;
/** Builders keep their font collection and its shaping caches; one per paragraph style. */
let builders = new Map<string, SkParagraphBuilder>();

/** The provider of the app font, once it has been installed. */
export function appFontProvider(): SkTypefaceFontProvider | undefined {
  return fontProvider;
}

/** Makes `provider` the font source of every paragraph laid out from now on. */
export function setAppFontProvider(provider: SkTypefaceFontProvider): void {
  fontProvider = provider;
  fontGeneration++;
  for (const builder of builders.values()) builder.dispose();
  builders = new Map();
  intrinsicWidths = new Map();
}

/** Counts the fonts installed, so that texts laid out in an earlier one are known as such. */
let fontGeneration = 0;

/**
 * Skia reports intrinsic widths rounded to hundredths, while its line breaker needs room for
 * the line's width rounded up to a whole unit. A width of Math.ceil(intrinsic + this) always
 * holds the line; below it the line may wrap.
 */
const INTRINSIC_WIDTH_SLACK = 0.01;
// Every character Skia breaks a line at; vertical tab and form feed are among them.
// eslint-disable-next-line no-control-regex
const HARD_LINE_BREAK = /[\n\r\u000b\u000c\u0085\u2028\u2029]/;

const SK_ALIGN: Record<TextAlign, SkTextAlign> = {
  left: SkTextAlign.Left,
  center: SkTextAlign.Center,
  right: SkTextAlign.Right,
};

/**
 * Printable ASCII of two characters or more, without a space at either end: such a text,
 * too wide for its line, is always broken onto a second line (Skia breaks inside a word
 * when it must), whereas a single glyph or trailing spaces may stand out over the edge.
 */
const BREAKS_WHEN_TOO_WIDE = /^[\x21-\x7e][\x20-\x7e]*[\x21-\x7e]$/;

/** Intrinsic widths by weight, size and text: labels repeat across a tree and its sizes. */
let intrinsicWidths = new Map<string, number>();
const INTRINSIC_WIDTHS_KEPT = 4096;

function intrinsicKey({ text, fontSize, fontWeight = 400 }: ParagraphTextStyle): string {
  return `${fontWeight}|${fontSize}|${text}`;
}

function rememberIntrinsicWidth(key: string, width: number): void {
  if (intrinsicWidths.size >= INTRINSIC_WIDTHS_KEPT) intrinsicWidths = new Map();
  intrinsicWidths.set(key, width);
}

/** The width of the text's longest line when nothing wraps it. */
function intrinsicWidthOf(style: ParagraphTextStyle): number {
  const key = intrinsicKey(style);
  const known = intrinsicWidths.get(key);
  if (known !== undefined) return known;
  const paragraph = buildParagraph({ ...style, align: 'left' }, undefined);
  try {
    paragraph.layout(Infinity);
    const width = paragraph.getMaxIntrinsicWidth();
    rememberIntrinsicWidth(key, width);
    return width;
  } finally {
    paragraph.dispose();
  }
}

/**
 * One text, laid out like a text view lays out its text: between a minimum and a maximum
 * width it takes the width of its longest line, and it knows whether it needed more lines
 * than it may show (only that many are drawn). Call `layout` before reading the sizes, and
 * `dispose` when done: on the web the paragraph lives in WebAssembly memory.
 */
export class ParagraphText {
  readonly style: ParagraphTextStyle;
  width = 0;
  height = 0;
  didExceedMaxLines = false;
  private paragraph: SkParagraph | undefined;

  constructor(style: ParagraphTextStyle) {
    this.style = style;
  }

  /**
   * True when `style` laid out at most `maxWidth` wide would certainly need more lines than
   * its limit; false when it fits or when only a layout can tell. Text fitting asks this
   * first, so that sizes that cannot fit are passed over without building their paragraph.
   */
  static certainlyExceedsMaxLines(style: ParagraphTextStyle, maxWidth: number): boolean {
    if (!ParagraphText.quickCheckApplies(style)) return false;
    return intrinsicWidthOf(style) >= maxWidth + 1;
  }

  /** False when `certainlyExceedsMaxLines` is false for `style` at every width. */
  static quickCheckApplies(style: ParagraphTextStyle): boolean {
    return style.maxLines === 1 && BREAKS_WHEN_TOO_WIDE.test(style.text);
  }

  /**
   * The width of the text's longest line when nothing wraps it, if a text of this weight,
   * size and content has been laid out lately; undefined when only a layout can tell.
   */
  static measuredIntrinsicWidth(style: ParagraphTextStyle): number | undefined {
    return intrinsicWidths.get(intrinsicKey(style));
  }

  layout({
    minWidth = 0,
    maxWidth = Infinity,
  }: { minWidth?: number; maxWidth?: number } = {}): this {
    const lowest = Math.max(0, minWidth);
    const highest = Math.max(lowest, maxWidth);
    this.paragraph ??= buildParagraph(this.style, this.style.maxLines);
    const paragraph = this.paragraph;
    paragraph.layout(highest);
    const intrinsic = paragraph.getMaxIntrinsicWidth();
    rememberIntrinsicWidth(intrinsicKey(this.style), intrinsic);
    const width = Math.min(highest, Math.max(lowest, Math.ceil(intrinsic + INTRINSIC_WIDTH_SLACK)));
    if (width !== highest) paragraph.layout(width);
    this.width = width;
    this.height = paragraph.getHeight();
    this.didExceedMaxLines = this.exceedsMaxLines(intrinsic, highest);
    return this;
  }

  /** Draws the laid-out text with its top-left corner at (x, y). */
  paint(canvas: SkCanvas, x: number, y: number): void {
    this.paragraph?.paint(canvas, x, y);
  }

  dispose(): void {
    this.paragraph?.dispose();
    this.paragraph = undefined;
  }

  private exceedsMaxLines(intrinsic: number, maxWidth: number): boolean {
    const { maxLines, text } = this.style;
    if (maxLines === undefined) return false;
    const hardBreak = HARD_LINE_BREAK.test(text);
    if (!hardBreak && Math.ceil(intrinsic + INTRINSIC_WIDTH_SLACK) <= maxWidth) {
      return maxLines < 1;
    }
    if (!hardBreak && maxLines === 1 && BREAKS_WHEN_TOO_WIDE.test(text)) {
      // Clearly too wide (not merely within Skia's rounding of the width): a second line.
      if (intrinsic >= maxWidth + 1) return true;
    }
    // Skia's paragraph does not tell whether lines were cut off: count them without a limit.
    const unlimited = buildParagraph(this.style, undefined);
    try {
      unlimited.layout(maxWidth);
      return unlimited.getLineMetrics().length > maxLines;
    } finally {
      unlimited.dispose();
    }
  }
}

function buildParagraph(style: ParagraphTextStyle, maxLines: number | undefined): SkParagraph {
  const builder = builderFor(style.align ?? 'left', maxLines);
  try {
    // On the web and in tests a paragraph style's text style is ignored: the font goes here.
    builder.pushStyle({
      // The Chinese family is registered only where the platform has no Chinese font.
      fontFamilies: [APP_FONT_FAMILY, CHINESE_FONT_FAMILY],
      fontSize: style.fontSize,
      fontStyle: { weight: (style.fontWeight ?? 400) as FontWeight },
      ...(style.color === undefined ? {} : { color: Skia.Color(style.color) }),
    });
    builder.addText(style.text);
    builder.pop();
    return builder.build();
  } finally {
    builder.reset();
  }
}

function builderFor(align: TextAlign, maxLines: number | undefined): SkParagraphBuilder {
  const key = `${align}/${maxLines ?? ''}`;
  let builder = builders.get(key);
  if (builder === undefined) {
    builder = Skia.ParagraphBuilder.Make(
      {
        textAlign: SK_ALIGN[align],
        textDirection: TextDirection.LTR,
        ...(maxLines === undefined ? {} : { maxLines }),
      },
      fontProvider,
    );
    builders.set(key, builder);
  }
  return builder;
}

/**
 * Laid-out texts kept for later paints, each under its text, its colour, the width it was
 * laid out within and a `variant` number for anything else its user's layout depends on.
 * Between `trim`s it keeps whatever is added, so that nothing in use is let go; `trim` then
 * lets the oldest go (and disposes them) until no more than `limit` remain. Oldest means
 * first added: a hit does not move a text to the back, which would cost more on every hit
 * than it saves. A change of the app font empties it, since its texts show the old font.
 *
 * Looked up by the text and then by plain numbers, because a key made into one string
 * would cost far more to build and hash, on every text drawn, than the lookup itself.
 */
export class ParagraphTextCache {
  private byText = new Map<string, KeptText[]>();
  /** Oldest first, from `oldest` on; the places before it are let go. */
  private order: KeptText[] = [];
  private oldest = 0;
  private generation = fontGeneration;

  constructor(readonly limit: number) {}

  get size(): number {
    this.forgetOldFont();
    return this.order.length - this.oldest;
  }

  get(
    text: string,
    color: Color | undefined,
    width: number,
    variant: number,
  ): ParagraphText | undefined {
    this.forgetOldFont();
    const kept = this.byText.get(text);
    if (kept === undefined) return undefined;
    for (const entry of kept) {
      if (entry.color === color && entry.width === width && entry.variant === variant) {
        return entry.laidOut;
      }
    }
    return undefined;
  }

  /** Keeps `laidOut` under a key that `get` did not find; the cache owns it from now on. */
  add(
    text: string,
    color: Color | undefined,
    width: number,
    variant: number,
    laidOut: ParagraphText,
  ): void {
    this.forgetOldFont();
    const entry: KeptText = { text, color, width, variant, laidOut };
    const kept = this.byText.get(text);
    if (kept === undefined) this.byText.set(text, [entry]);
    else kept.push(entry);
    this.order.push(entry);
  }

  trim(): void {
    this.forgetOldFont();
    const { order } = this;
    while (order.length - this.oldest > this.limit) {
      const entry = order[this.oldest]!;
      this.oldest++;
      const kept = this.byText.get(entry.text)!;
      if (kept.length === 1) this.byText.delete(entry.text);
      else kept.splice(kept.indexOf(entry), 1);
      entry.laidOut.dispose();
    }
    if (this.oldest > order.length >> 1) {
      this.order = order.slice(this.oldest);
      this.oldest = 0;
    }
  }

  clear(): void {
    for (let i = this.oldest; i < this.order.length; i++) this.order[i]!.laidOut.dispose();
    this.byText = new Map();
    this.order = [];
    this.oldest = 0;
  }

  private forgetOldFont(): void {
    if (this.generation === fontGeneration) return;
    this.generation = fontGeneration;
    this.clear();
  }
}

interface KeptText {
  readonly text: string;
  readonly color: Color | undefined;
  readonly width: number;
  readonly variant: number;
  readonly laidOut: ParagraphText;
}
