/** The family every text view asks for; the font files themselves are loaded at start-up. */
export const APP_FONT_FAMILY = 'Roboto';

/** The size a text takes when nothing sets one. */
export const DEFAULT_FONT_SIZE = 14;
