/*
 * Measures text with real font files to show that Chinese glyphs come from the added font while
 * Latin text keeps its Roboto widths. `loadAppFont` replaces the fonts that `textMeasurer()` uses,
 * so the order of loading and measuring matters.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { loadAppFont } from '#/platform/skia_fonts';
import { textMeasurer } from '#/platform/text_measure';

const ROOT = join(__dirname, '..', '..', '..');
const roboto = ['Roboto_400Regular.ttf', 'Roboto_700Bold.ttf'].map(
  (name) => new Uint8Array(readFileSync(join(ROOT, 'assets', 'fonts', name))),
);
const noto = new Uint8Array(
  readFileSync(
    join(ROOT, 'node_modules/@expo-google-fonts/noto-sans-tc/400Regular/NotoSansTC_400Regular.ttf'),
  ),
);

const widthOf = (text: string) => textMeasurer().measure({ text, fontSize: 20 }).width;

// The loaded fonts are shared state, so Roboto alone is put back at the end.
afterAll(async () => {
  await loadAppFont(roboto);
});

describe('the Chinese font of the browser build', () => {
  it('draws Chinese glyphs a full em wide, and Latin ones still in Roboto', async () => {
    await loadAppFont(roboto);
    const latin = widthOf('Waist Circumference');
    // Without a Chinese font each ideograph is a narrow missing-glyph box.
    expect(widthOf('腰圍')).toBeLessThan(30);

    await loadAppFont(roboto, { chinese: [noto] });

    // Noto Sans TC's ideographs are square: 20 wide at size 20 (and a unit of rounding room).
    expect(widthOf('腰圍')).toBe(41);
    // An unchanged width shows that the Chinese font did not take over the Latin letters.
    expect(widthOf('Waist Circumference')).toBe(latin);
  });

  it('fails on a Chinese font file that is no font', async () => {
    // The number in the message is the file's index in the `chinese` list.
    await expect(loadAppFont(roboto, { chinese: [new Uint8Array([0, 1])] })).rejects.toThrow(
      'Chinese font file 0 is not a font',
    );
  });
});
