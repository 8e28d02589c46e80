/**
 * Skia for the benchmarks in plain Node: its web build over CanvasKit, the same Skia the
 * app's web build draws with. `loadCanvasKit` must have run before `Skia` is first used.
 */
const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web');

let api;

async function loadCanvasKit() {
  const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');
  globalThis.CanvasKit ??= await CanvasKitInit({});
}

module.exports = {
  ...require('@shopify/react-native-skia/lib/commonjs/skia/types'),
  loadCanvasKit,
  get Skia() {
    if (globalThis.CanvasKit === undefined) throw new Error('CanvasKit is not loaded yet');
    api ??= JsiSkApi(globalThis.CanvasKit);
    return api;
  },
};
