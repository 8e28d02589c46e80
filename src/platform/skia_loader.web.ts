import { CHINESE_FONT_FILE, fontUrl } from './web_font_files';

/** Where the web build serves CanvasKit's WebAssembly file (public/ is its root). */
export const CANVASKIT_WASM_PATH = '/canvaskit.wasm';

let ready: Promise<void> | undefined;

/**
 * Loads CanvasKit and the app's fonts into it, once. Every module that imports Skia must be
 * evaluated only after this has resolved: Skia binds to the global CanvasKit on import. The
 * views keep the browser's measurer, since the browser draws their texts.
 */
export function ensureSkia(): Promise<void> {
  ready ??= load().catch((e: unknown) => {
    ready = undefined;
    throw e;
  });
  return ready;
}

async function load(): Promise<void> {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
  await LoadSkiaWeb({ locateFile: () => CANVASKIT_WASM_PATH });
  // Only now may Skia's modules be evaluated.
  const { loadAppFont } = await import('./skia_fonts');
  const chinese = fontUrl(CHINESE_FONT_FILE);
  await loadAppFont(undefined, {
    chinese: chinese === undefined ? [] : [chinese],
    installMeasurer: false,
  });
}
