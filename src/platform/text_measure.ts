/**
 * Text measuring for the views that fit text to a size: laid out with the app's one text
 * font, the same way it is drawn, so what is measured is what is drawn.
 */
export type TextAlign = 'left' | 'center' | 'right';

export interface TextLayoutRequest {
  readonly text: string;
  readonly fontSize: number;
  /** CSS-like weight: 400 normal, 700 bold. */
  readonly fontWeight?: number;
  readonly align?: TextAlign;
  /** Absent: as many lines as the text needs. */
  readonly maxLines?: number;
  readonly minWidth?: number;
  /** Absent: one unbounded line per paragraph. */
  readonly maxWidth?: number;
}

export interface TextLayoutResult {
  readonly width: number;
  readonly height: number;
  /** True when the text needed more lines than `maxLines`. */
  readonly didExceedMaxLines: boolean;
}

export interface TextMeasurer {
  measure(request: TextLayoutRequest): TextLayoutResult;
}

let current: TextMeasurer | undefined;

export function textMeasurer(): TextMeasurer {
  if (!current) throw new Error('No text measurer installed: the app font has not been loaded yet');
  return current;
}

export function setTextMeasurer(next: TextMeasurer): void {
  current = next;
}
