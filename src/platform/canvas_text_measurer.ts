import type { TextLayoutRequest, TextLayoutResult, TextMeasurer } from './text_measure';

/** The width of a text in a CSS font, as a browser canvas measures it. */
export type MeasureWidth = (text: string, font: string) => number;

const LINE_HEIGHT_FACTOR = 1.17;

/**
 * Measures text as the browser draws it, for the screens that fit text before Skia is
 * loaded. Lines break at spaces, and inside a word only when the word alone is too wide,
 * as a text view breaks them.
 */
export class CanvasTextMeasurer implements TextMeasurer {
  constructor(
    private readonly measureWidth: MeasureWidth,
    private readonly fontFamilies: string,
  ) {}

  measure(request: TextLayoutRequest): TextLayoutResult {
    const { text, fontSize, fontWeight = 400, maxLines, minWidth = 0 } = request;
    const maxWidth = request.maxWidth ?? Infinity;
    const font = `${fontWeight} ${fontSize}px ${this.fontFamilies}`;
    const width = (part: string) => this.measureWidth(part, font);
    const lines = text.split(/\r\n|[\n\r\u2028\u2029]/).flatMap((p) => wrap(p, maxWidth, width));
    const widest = Math.max(0, ...lines.map(width));
    const shown = maxLines === undefined ? lines.length : Math.min(lines.length, maxLines);
    return {
      width: Math.min(maxWidth, Math.max(minWidth, Math.ceil(widest))),
      height: shown * fontSize * LINE_HEIGHT_FACTOR,
      didExceedMaxLines: maxLines !== undefined && lines.length > maxLines,
    };
  }
}

/** Greedy line breaking of one paragraph. */
function wrap(paragraph: string, maxWidth: number, width: (part: string) => number): string[] {
  if (width(paragraph) <= maxWidth) return [paragraph];
  const lines: string[] = [];
  let line = '';
  for (const word of paragraph.split(/(?<= )/)) {
    const candidate = line + word;
    if (width(candidate.trimEnd()) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line.trimEnd());
    line = '';
    // A word wider than the line is broken between characters.
    for (const char of word) {
      if (line !== '' && width((line + char).trimEnd()) > maxWidth) {
        lines.push(line);
        line = '';
      }
      line += char;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line.trimEnd());
  return lines;
}

/** A measurer over a canvas of the page; none where there is no document. */
export function browserCanvasMeasurer(fontFamilies: string): CanvasTextMeasurer | undefined {
  if (typeof document === 'undefined') return undefined;
  const context = document.createElement('canvas').getContext('2d');
  if (context === null) return undefined;
  return new CanvasTextMeasurer((text, font) => {
    context.font = font;
    return context.measureText(text).width;
  }, fontFamilies);
}
