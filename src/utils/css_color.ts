import type { Color } from './utils';

/**
 * The style text of an ARGB colour, as "#rrggbbaa" (views on phones and on web both read
 * the eight-digit form, and it keeps the alpha exact).
 */
export function cssColor(color: Color): string {
  const argb = color >>> 0;
  const alpha = argb >>> 24;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${alpha.toString(16).padStart(2, '0')}`;
}
