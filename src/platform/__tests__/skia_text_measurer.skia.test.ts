/*
 * Checks text measuring against real Skia layouts: sizes, line limits and the quick
 * certainlyExceedsMaxLines answer, followed by where painted text lands and how the app font is
 * loaded. Most expectations compare two measurements of the same text instead of fixed numbers; a
 * layout taller than the unconstrained single line, for example, means that the text wrapped. The
 * app font has to be installed before these tests run, which the first test confirms.
 */
import { Skia } from '@shopify/react-native-skia';
import { readFileSync } from 'fs';
import { join } from 'path';

import { loadAppFont } from '#/platform/skia_fonts';
import { ParagraphText } from '#/platform/skia_paragraph';
import { SkiaTextMeasurer } from '#/platform/skia_text_measurer';
import type { TextLayoutRequest } from '#/platform/text_measure';
import { textMeasurer } from '#/platform/text_measure';

/**
 * A new measurer for each call keeps one measurement from leaning on instance state left by
 * another.
 */
const measure = (request: TextLayoutRequest) => new SkiaTextMeasurer().measure(request);
const LONG = 'Waist circumference above the limit';

describe('SkiaTextMeasurer', () => {
  it('is the installed text measurer once the app font is in', () => {
    expect(textMeasurer()).toBeInstanceOf(SkiaTextMeasurer);
  });

  it('measures one line in the app font: wider when bold or larger, taller when larger', () => {
    const regular = measure({ text: 'Glucose AC', fontSize: 12 });
    const bold = measure({ text: 'Glucose AC', fontSize: 12, fontWeight: 700 });
    const large = measure({ text: 'Glucose AC', fontSize: 24 });

    expect(regular.width).toBeGreaterThan(50);
    expect(regular.width).toBeLessThan(70);
    expect(regular.height).toBeGreaterThanOrEqual(12);
    expect(regular.didExceedMaxLines).toBe(false);
    expect(bold.width).toBeGreaterThan(regular.width);
    // Twice the font size should give about twice the size; the factor 1.8 leaves room for
    // rounding.
    expect(large.width).toBeGreaterThan(1.8 * regular.width);
    expect(large.height).toBeGreaterThan(1.8 * regular.height);
  });

  it.each([
    ['Hello', 12],
    ['BMI > 27.5', 8],
    ['Glucose AC <= 100.25', 11],
    ['TG/HDL > 3.14', 5],
    [LONG, 9],
  ])('fits %p at size %p exactly into its own measured width', (text, fontSize) => {
    const free = measure({ text, fontSize });
    const fitted = measure({ text, fontSize, maxLines: 1, maxWidth: free.width });
    // The measured width is the exact width rounded up to a whole number, so one less is always
    // too narrow: an exact 27.3 is measured as 28, and 27 no longer holds it.
    const narrower = measure({ text, fontSize, maxLines: 1, maxWidth: free.width - 1 });

    expect(fitted).toEqual(free);
    expect(narrower.didExceedMaxLines).toBe(true);
  });

  it.each([
    ['dbp <= 85', 8, 700],
    ['hdl <= 40', 9, 400],
    ['escore <= 9.5', 5, 700],
    [LONG, 11, 400],
  ])(
    'tells that %p at %p (weight %p) was cut off whenever its lines wrap',
    (text, fontSize, fontWeight) => {
      const free = measure({ text, fontSize, fontWeight });
      // Widths between the text's exact width and its measured (whole) width: Skia wraps there.
      for (const maxWidth of [free.width - 0.9, free.width - 0.5, free.width - 0.1, free.width]) {
        // Without a line limit, wrapping shows as extra height. That is the truth against which
        // the limited measurement's didExceedMaxLines is held.
        const wraps = measure({ text, fontSize, fontWeight, maxWidth }).height > free.height;
        const limited = measure({ text, fontSize, fontWeight, maxWidth, maxLines: 1 });

        // The width is paired with the result so that a failure inside the loop tells at which
        // width it happened.
        expect([maxWidth, limited.didExceedMaxLines]).toEqual([maxWidth, wraps]);
        expect(limited.height).toBe(free.height);
      }
    },
  );

  it.each([
    ['bmi > 27.5', 8, 700],
    ['Glucose AC', 12, 400],
    ['W', 12, 400],
    ['ab  ', 10, 400],
  ])('agrees with the lines %p really takes at every width', (text, fontSize, fontWeight) => {
    const free = measure({ text, fontSize, fontWeight });
    // Steps of 0.25 are exact in binary, so the widths do not drift. The range runs from zero to a
    // little past the free width, covering widths where the text has to wrap as well as widths
    // where it fits.
    for (let maxWidth = 0; maxWidth <= free.width + 2; maxWidth += 0.25) {
      const style = { text, fontSize, fontWeight, maxLines: 1 };
      const wraps = measure({ text, fontSize, fontWeight, maxWidth }).height > free.height;
      const limited = measure({ ...style, maxWidth });

      expect([maxWidth, limited.didExceedMaxLines]).toEqual([maxWidth, wraps]);
      // The quick answer may say "cannot tell", never something false.
      if (ParagraphText.certainlyExceedsMaxLines(style, maxWidth)) expect(wraps).toBe(true);
    }
  });

  // The quick answer may be true only when wrapping is beyond doubt. A lone 'W' has no place to
  // break even in a width of 1, trailing spaces need not force a new line, and without maxLines
  // there is no limit to exceed. Two letters in a width of 1 can be split, so that case is
  // certain.
  it('never calls a single glyph or trailing spaces certainly too wide', () => {
    expect(
      ParagraphText.certainlyExceedsMaxLines({ text: 'W', fontSize: 12, maxLines: 1 }, 1),
    ).toBe(false);
    expect(
      ParagraphText.certainlyExceedsMaxLines({ text: 'ab     ', fontSize: 12, maxLines: 1 }, 12),
    ).toBe(false);
    expect(ParagraphText.certainlyExceedsMaxLines({ text: 'ab', fontSize: 12 }, 1)).toBe(false);
    expect(
      ParagraphText.certainlyExceedsMaxLines({ text: 'ab', fontSize: 12, maxLines: 1 }, 1),
    ).toBe(true);
  });

  it('wraps within the maximum width, and tells when the line limit cut lines off', () => {
    const one = measure({ text: LONG, fontSize: 12 });
    const limited = measure({ text: LONG, fontSize: 12, maxLines: 1, maxWidth: 80 });
    const wrapped = measure({ text: LONG, fontSize: 12, maxWidth: 80 });
    const enough = measure({ text: LONG, fontSize: 12, maxLines: 9, maxWidth: 80 });

    // A text that was cut off takes the full maximum width of 80 but only the height of the one
    // line it may keep.
    expect(limited).toEqual({ width: 80, height: one.height, didExceedMaxLines: true });
    expect(wrapped.height).toBeGreaterThanOrEqual(3 * one.height);
    expect(wrapped.didExceedMaxLines).toBe(false);
    // A limit of nine lines is not reached here, and a limit that is not reached must change
    // nothing.
    expect(enough).toEqual(wrapped);
  });

  it('counts a line break as a new line', () => {
    const one = measure({ text: 'a', fontSize: 12 });

    // No width is given, so the line break alone makes the text exceed its one line.
    expect(measure({ text: 'a\nb', fontSize: 12, maxLines: 1 }).didExceedMaxLines).toBe(true);
    expect(measure({ text: 'a\nb', fontSize: 12 }).height).toBeCloseTo(2 * one.height, 0);
  });

  it('widens to the minimum width and never below zero', () => {
    expect(measure({ text: 'a', fontSize: 12, minWidth: 120 }).width).toBe(120);
    expect(measure({ text: 'a', fontSize: 12, minWidth: 100, maxWidth: 100 }).width).toBe(100);
    // A negative width is raised to zero instead of giving a box of negative size.
    expect(measure({ text: 'a', fontSize: 12, minWidth: -5, maxWidth: -5 }).width).toBe(0);
  });
});

describe('ParagraphText', () => {
  // Paints black text on a white surface of 200 by 20 pixels and returns the first and last pixel
  // column that holds ink.
  function inkColumns(align: 'left' | 'center' | 'right'): [number, number] {
    const surface = Skia.Surface.Make(200, 20)!;
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color('white'));
    const text = new ParagraphText({ text: 'Hello', fontSize: 12, align, color: 0xff000000 });
    // Equal minimum and maximum widths stretch the box over the whole surface; in a box as narrow
    // as the text, alignment would have no room to show.
    text.layout({ minWidth: 200, maxWidth: 200 }).paint(canvas, 0, 0);
    text.dispose();
    surface.flush();
    const pixels = surface.makeImageSnapshot().readPixels() as Uint8Array;
    const inked: number[] = [];
    for (let x = 0; x < 200; x++) {
      for (let y = 0; y < 20; y++) {
        // Each pixel takes four bytes in row order, so x = 3, y = 2 starts at (2 * 200 + 3) * 4 =
        // 1612. Reading one channel is enough for black on white, and values of 128 or more, such
        // as faint anti-aliased edges, do not count as ink.
        if (pixels[(y * 200 + x) * 4]! < 128) {
          inked.push(x);
          // One dark pixel settles the column, so each column is recorded at most once and in
          // rising order.
          break;
        }
      }
    }
    return [Math.min(...inked), Math.max(...inked)];
  }

  it('draws within its box at its alignment', () => {
    const [leftStart, leftEnd] = inkColumns('left');
    const [centerStart, centerEnd] = inkColumns('center');
    const [rightStart, rightEnd] = inkColumns('right');
    const inkWidth = leftEnd - leftStart;

    expect(leftStart).toBeLessThan(3);
    expect(rightEnd).toBeGreaterThan(196);
    // The middle of the ink must lie near 100, half the width of the box.
    expect(Math.abs((centerStart + centerEnd) / 2 - 100)).toBeLessThan(3);
    // The same glyphs, only placed elsewhere (anti-aliasing may add a column).
    expect(Math.abs(rightEnd - rightStart - inkWidth)).toBeLessThanOrEqual(1);
  });
});

describe('loadAppFont', () => {
  const fontFile = (name: string) =>
    new Uint8Array(readFileSync(join(__dirname, '..', '..', '..', 'assets', 'fonts', name)));

  it('installs the font read from its files', async () => {
    // Measured before loading, so the test can show that the font from the files gives the same
    // result as the one already installed. The bold weight brings the second file into play.
    const before = measure({ text: LONG, fontSize: 10, fontWeight: 700 });
    await loadAppFont([fontFile('Roboto_400Regular.ttf'), fontFile('Roboto_700Bold.ttf')]);

    expect(textMeasurer().measure({ text: LONG, fontSize: 10, fontWeight: 700 })).toEqual(before);
  });

  it('fails on a file that is no font', async () => {
    // The 0 in the message is the position of the bad file in the list.
    await expect(loadAppFont([new Uint8Array([1, 2, 3, 4])])).rejects.toThrow(
      'App font file 0 is not a font',
    );
  });
});
