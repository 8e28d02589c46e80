import * as Font from 'expo-font';

import { APP_FONT_FAMILY, CHINESE_FONT_FAMILY } from './app_font';
import { CHINESE_FONT_FILE, fontUrl } from './web_font_files';

/* eslint-disable @typescript-eslint/no-require-imports -- assets reach the bundler only through require() */
const ROBOTO = require('../../assets/fonts/Roboto_400Regular.ttf') as Font.FontSource;
const ROBOTO_BOLD = require('../../assets/fonts/Roboto_700Bold.ttf') as Font.FontSource;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Roboto under the app's family name, so views draw and the measurer measures with it. */
export async function loadViewFonts(): Promise<void> {
  await Font.loadAsync({ [APP_FONT_FAMILY]: ROBOTO });
  // Bold is registered under the same family by a rule of its own; not waited for.
  addFontFace(APP_FONT_FAMILY, ROBOTO_BOLD, '700');
}

let chinese: Promise<void> | undefined;

/**
 * The Chinese font for the views. Several megabytes: the first screen does not wait for it,
 * and texts are drawn with the browser's fallback until it is there.
 */
export function loadChineseViewFont(): Promise<void> {
  chinese ??= Font.loadAsync({ [CHINESE_FONT_FAMILY]: CHINESE_FONT_FILE as Font.FontSource });
  return chinese;
}

function addFontFace(family: string, source: Font.FontSource, weight: string): void {
  const url = fontUrl(source);
  if (url === undefined || typeof FontFace === 'undefined') return;
  const face = new FontFace(family, `url(${JSON.stringify(url)})`, { weight });
  document.fonts.add(face);
  face.load().catch(() => {
    // The browser synthesises bold from the regular face instead.
  });
}

/** Resolves when the Chinese font is there: texts measured before may need measuring again. */
export function chineseViewFontPending(): Promise<void> | undefined {
  return loadChineseViewFont();
}
