import { WEB_VIEW_FONT_FAMILIES } from './app_font';
import { browserCanvasMeasurer } from './canvas_text_measurer';
import { log } from './log';
import { textForm } from './text_form';
import { setTextMeasurer } from './text_measure';
import { loadChineseViewFont, loadViewFonts } from './view_fonts';

/**
 * The fonts the first screen needs. Skia is loaded later, by the first screen that draws
 * with it; until then, and for the views afterwards too, the browser measures the texts it
 * draws. The Chinese font follows in the background.
 */
export async function loadStartupFonts(): Promise<void> {
  await loadViewFonts();
  const measurer = browserCanvasMeasurer(WEB_VIEW_FONT_FAMILIES);
  if (measurer) setTextMeasurer(measurer);
  loadChineseViewFont().catch((e: unknown) => {
    log(`Unable to load the Chinese font: ${textForm(e)}`);
  });
}
