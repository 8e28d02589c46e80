/**
 * The app's one text font for Skia. Skia draws only with fonts it is handed, so the Roboto
 * files the app ships are read into a font provider; every paragraph is built with it.
 *
 * On phones the paragraph builder puts the system fonts behind this provider, so Chinese
 * and other scripts Roboto lacks fall back to the system's fonts. In the browser Skia knows
 * no system fonts: there the Chinese font the web build ships is registered as well.
 */
import type {
  DataSourceParam,
  SkTypeface,
  SkTypefaceFontProvider,
} from '@shopify/react-native-skia';
import { loadData, Skia } from '@shopify/react-native-skia';

import { APP_FONT_FAMILY, CHINESE_FONT_FAMILY } from './app_font';
import { setAppFontProvider } from './skia_paragraph';
import { SkiaTextMeasurer } from './skia_text_measurer';
import { setTextMeasurer } from './text_measure';

export { appFontProvider } from './skia_paragraph';

/**
 * The font files, as the bundler hands them over: an asset number on phones, a URL text on
 * the web. Regular and bold: the charts draw both weights.
 */
export const APP_FONT_FILES: readonly DataSourceParam[] = [
  // Assets reach the bundler only through require().
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../assets/fonts/Roboto_400Regular.ttf') as DataSourceParam,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../assets/fonts/Roboto_700Bold.ttf') as DataSourceParam,
];

/**
 * Registers the typefaces under the app's family (and `chinese` under the Chinese fallback
 * family), makes them the fonts of every Skia paragraph and, unless told otherwise,
 * installs the Skia text measurer.
 */
export function installAppFont(
  typefaces: readonly SkTypeface[],
  { chinese = [], installMeasurer = true }: AppFontOptions<SkTypeface> = {},
): SkTypefaceFontProvider {
  const next = Skia.TypefaceFontProvider.Make();
  for (const typeface of typefaces) next.registerFont(typeface, APP_FONT_FAMILY);
  for (const typeface of chinese) next.registerFont(typeface, CHINESE_FONT_FAMILY);
  setAppFontProvider(next);
  if (installMeasurer) setTextMeasurer(new SkiaTextMeasurer());
  return next;
}

export interface AppFontOptions<T> {
  /** Fonts for the Chinese glyphs Roboto lacks, where the platform has none (the web). */
  readonly chinese?: readonly T[];
  /** False where the views are measured otherwise (the browser measures its own text). */
  readonly installMeasurer?: boolean;
}

/**
 * Reads the font files (asset modules, URLs or the bytes themselves) and installs them.
 * Fails when a file cannot be read or is no font: the app cannot measure text without it.
 */
export async function loadAppFont(
  sources: readonly DataSourceParam[] = APP_FONT_FILES,
  { chinese = [], installMeasurer = true }: AppFontOptions<DataSourceParam> = {},
): Promise<SkTypefaceFontProvider> {
  const [typefaces, chineseTypefaces] = await Promise.all([
    loadTypefaces(sources, 'App font'),
    loadTypefaces(chinese, 'Chinese font'),
  ]);
  return installAppFont(typefaces, { chinese: chineseTypefaces, installMeasurer });
}

function loadTypefaces(sources: readonly DataSourceParam[], what: string): Promise<SkTypeface[]> {
  return Promise.all(
    sources.map(async (source, index) => {
      const typeface = await loadData(source, (data) =>
        Skia.Typeface.MakeFreeTypeFaceFromData(data),
      );
      if (typeface === null) throw new Error(`${what} file ${index} is not a font`);
      return typeface;
    }),
  );
}
