/**
 * The family every text view asks for. It must name the font the Skia paragraphs lay text
 * out in (`APP_FONT_FAMILY` of the Skia paragraph module), so that what the views measure
 * is what they draw; it is not imported from there because that module loads Skia, which
 * plain views do not need.
 */
export const APP_FONT_FAMILY = 'Roboto';

/** The size a text takes when nothing sets one. */
export const DEFAULT_FONT_SIZE = 14;
