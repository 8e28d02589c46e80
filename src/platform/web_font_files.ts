/** The browser's font files, which the views and, later, Skia read. */

/** The web export hands a font file over as its URL; Skia reads the same file later. */
export const CHINESE_FONT_FILE: unknown =
  // Assets reach the bundler only through require().
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@expo-google-fonts/noto-sans-tc/400Regular/NotoSansTC_400Regular.ttf');

/** The address of a font file as the bundler hands it over on the web. */
export function fontUrl(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    const { uri } = source;
    if (typeof uri === 'string') return uri;
  }
  return undefined;
}
