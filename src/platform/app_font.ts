/**
 * The app's one text font. Skia's paragraphs register the shipped Roboto files under this
 * family and the views ask for it by name, so what is measured is what is drawn. Kept free
 * of Skia so that plain views can import it.
 */
export const APP_FONT_FAMILY = 'Roboto';

/**
 * The Chinese font shipped for the browser, where neither Skia nor many browsers have one.
 * Phones leave it out: their system fonts hold Chinese.
 */
export const CHINESE_FONT_FAMILY = 'NotoSansTC';

/** The views' font list in the browser: Roboto, then the shipped Chinese font. */
export const WEB_VIEW_FONT_FAMILIES = `${APP_FONT_FAMILY}, ${CHINESE_FONT_FAMILY}, sans-serif`;
