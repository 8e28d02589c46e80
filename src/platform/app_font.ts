/**
 * The app's one text font. Skia's paragraphs register the shipped Roboto files under this
 * family and the views ask for it by name, so what is measured is what is drawn. Kept free
 * of Skia so that plain views can import it.
 */
export const APP_FONT_FAMILY = 'Roboto';
