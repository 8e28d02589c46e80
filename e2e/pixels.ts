import type { Locator, Page } from '@playwright/test';

export interface Paint {
  /** Share of the element's pixels that differ from its most common colour. */
  readonly drawnShare: number;
  /** Distinct colours, each rounded to 4 bits a channel so anti-aliasing does not count. */
  readonly colours: number;
}

/**
 * What is painted in `element`, read from a screenshot of it as the user sees it: a WebGL
 * canvas reads back empty unless it keeps its drawing buffer, and a canvas that exists but
 * never drew shows one colour.
 */
export async function paintOf(page: Page, element: Locator): Promise<Paint> {
  const png = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context');
    context.drawImage(image, 0, 0);
    const { data: rgba } = context.getImageData(0, 0, canvas.width, canvas.height);
    const counts = new Map<number, number>();
    for (let i = 0; i < rgba.length; i += 4) {
      const key = ((rgba[i]! >> 4) << 8) | ((rgba[i + 1]! >> 4) << 4) | (rgba[i + 2]! >> 4);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const total = rgba.length / 4;
    const background = Math.max(...counts.values());
    return { drawnShare: (total - background) / total, colours: counts.size };
  }, png);
}
