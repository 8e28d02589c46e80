import { Platform } from 'react-native';

import { APP_FONT_FAMILY, WEB_VIEW_FONT_FAMILIES } from '#/platform/app_font';

/**
 * What views put in `fontFamily`: the app font (`APP_FONT_FAMILY`), and in the browser the
 * Chinese font the app ships after it, since many browsers have none; phones fall back to
 * their system fonts by themselves.
 */
export const VIEW_FONT_FAMILY = Platform.OS === 'web' ? WEB_VIEW_FONT_FAMILIES : APP_FONT_FAMILY;

/** The size a text takes when nothing sets one. */
export const DEFAULT_FONT_SIZE = 14;
