import { ParagraphText } from './skia_paragraph';
import type { TextLayoutRequest, TextLayoutResult, TextMeasurer } from './text_measure';

/** Measures text as a Skia paragraph in the app font, exactly as the charts draw it. */
export class SkiaTextMeasurer implements TextMeasurer {
  measure(request: TextLayoutRequest): TextLayoutResult {
    const { text, fontSize, fontWeight, align, maxLines, minWidth, maxWidth } = request;
    const laidOut = new ParagraphText({ text, fontSize, fontWeight, align, maxLines });
    try {
      laidOut.layout({ minWidth, maxWidth });
      return {
        width: laidOut.width,
        height: laidOut.height,
        didExceedMaxLines: laidOut.didExceedMaxLines,
      };
    } finally {
      laidOut.dispose();
    }
  }
}
