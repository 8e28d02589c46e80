import { Platform } from 'react-native';

import { APP_FONT_FAMILY as ROBOTO, WEB_VIEW_FONT_FAMILIES } from '#/platform/app_font';

/**
 * The views' font family. In the browser Roboto is followed by the Chinese font the app
 * ships, since many browsers have none; phones fall back to their system fonts by
 * themselves.
 */
export const APP_FONT_FAMILY = Platform.OS === 'web' ? WEB_VIEW_FONT_FAMILIES : ROBOTO;

/** The size a text takes when nothing sets one. */
export const DEFAULT_FONT_SIZE = 14;
