import { loadAppFont } from './skia_fonts';
import { loadViewFonts } from './view_fonts';

/**
 * The fonts the first screen needs: Roboto for the views, and for Skia, which also installs
 * the text measurer that fits texts to their room. Phones have Skia from the start.
 */
export async function loadStartupFonts(): Promise<void> {
  await Promise.all([loadViewFonts(), loadAppFont()]);
}
