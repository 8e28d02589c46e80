import { CanvasTextMeasurer } from '../canvas_text_measurer';

/** Every character is as wide as the font size; the font text is kept to check it. */
const fonts: string[] = [];
const measurer = new CanvasTextMeasurer((text, font) => {
  fonts.push(font);
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]);
  // Spreading counts code points rather than UTF-16 units.
  return [...text].length * size;
}, 'Roboto, NotoSansTC');

beforeEach(() => {
  fonts.length = 0;
});

describe('CanvasTextMeasurer', () => {
  it('measures in the weight, size and families asked for', () => {
    const result = measurer.measure({ text: 'abc', fontSize: 10, fontWeight: 700 });

    expect(result).toMatchObject({ width: 30, didExceedMaxLines: false });
    expect(new Set(fonts)).toEqual(new Set(['700 10px Roboto, NotoSansTC']));
  });

  // The width is that of the widest line: 'ab cd' is 50 wide, so a limit of 30 splits it into two
  // lines of 20. In 'ab cd ef' the first line is exactly 50 and still fits.
  it.each([
    // text, max width, max lines, width, lines needed, exceeded
    ['fits on its line', 'MetS 代謝症候群', 100, 1, 100, 1, false],
    ['wraps at a space', 'ab cd', 30, 1, 20, 2, true],
    ['breaks a word wider than the line', 'abcdef', 25, 1, 20, 3, true],
    ['holds every line within the limit', 'ab cd ef', 50, 3, 50, 2, false],
    ['keeps hard line breaks', 'ab\ncdef', 100, 1, 40, 2, true],
  ])('%s', (_, text, maxWidth, maxLines, width, lines, exceeded) => {
    const result = measurer.measure({ text, fontSize: 10, maxWidth, maxLines });

    expect(result.width).toBe(width);
    expect(result.didExceedMaxLines).toBe(exceeded);
    // The height covers the lines allowed, not the lines needed.
    expect(result.height).toBeCloseTo(Math.min(lines, maxLines) * 10 * 1.17);
  });

  it('takes at least the minimum width and at most the maximum', () => {
    expect(measurer.measure({ text: 'a', fontSize: 10, minWidth: 50 }).width).toBe(50);
    expect(measurer.measure({ text: 'abcdefgh', fontSize: 10, maxWidth: 45 }).width).toBe(40);
  });

  it('keeps a lone character wider than the line on one line, as the browser draws it', () => {
    expect(measurer.measure({ text: 'a', fontSize: 10, maxWidth: 0, maxLines: 1 })).toMatchObject({
      didExceedMaxLines: false,
    });
  });
});
