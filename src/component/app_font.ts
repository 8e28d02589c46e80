export { APP_FONT_FAMILY } from '#/platform/app_font';

/** The size a text takes when nothing sets one. */
export const DEFAULT_FONT_SIZE = 14;
