import * as Font from 'expo-font';

import { APP_FONT_FAMILY } from './app_font';

/**
 * Makes the app font known to the views by its family name. Phones draw Chinese and other
 * scripts Roboto lacks with the system's fonts, so nothing more is needed there.
 */
export async function loadViewFonts(): Promise<void> {
  await Font.loadAsync({
    // Assets reach the bundler only through require().
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    [APP_FONT_FAMILY]: require('../../assets/fonts/Roboto_400Regular.ttf') as Font.FontSource,
  });
}

/** The phones' system fonts hold Chinese already. */
export function loadChineseViewFont(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to wait for on phones. */
export function chineseViewFontPending(): Promise<void> | undefined {
  return undefined;
}
