import { Skia } from '@shopify/react-native-skia';
import { readFileSync } from 'fs';
import { join } from 'path';

import { installAppFont } from '#/platform/skia_fonts';

// The app reads its font files through the bundler's assets; tests read the same files.
const typefaces = ['Roboto_400Regular.ttf', 'Roboto_700Bold.ttf'].map((file) => {
  const bytes = new Uint8Array(readFileSync(join(__dirname, '..', 'assets', 'fonts', file)));
  const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes));
  if (typeface === null) throw new Error(`${file} is not a font`);
  return typeface;
});
installAppFont(typefaces);
