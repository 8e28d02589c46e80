/** Phones have Skia and its fonts from the start (see startup_fonts.ts). */
export function ensureSkia(): Promise<void> {
  return Promise.resolve();
}
