/**
 * Real Skia in Jest: CanvasKit (Skia compiled to WebAssembly) goes on global.CanvasKit
 * before Skia's jest setup and any test module run, so paragraphs are really measured and
 * surfaces hold real pixels. Jest awaits a setup file that exports a function.
 */
const { TextDecoder: NodeTextDecoder } = require('util');

module.exports = async () => {
  // CanvasKit keeps a UTF-16 decoder made at load; expo's TextDecoder in Jest decodes only
  // UTF-8, so Node's decoder stands in while CanvasKit loads.
  const expoTextDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder;
  try {
    const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');
    globalThis.CanvasKit = await CanvasKitInit({});
  } finally {
    globalThis.TextDecoder = expoTextDecoder;
  }
};
