/**
 * Draws the app's pictures (the test tiles and the log-in background) with Skia's CanvasKit
 * and writes them to assets/images/. Run again after changing a drawing:
 *
 *     node tools/draw_pictures.js
 */
const { writeFileSync } = require('fs');
const { join } = require('path');
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');

/**
 * Resolved from the script's own folder, so the current directory doesn't matter. writeFileSync
 * creates no folders, so this one has to exist already.
 */
const OUT = join(__dirname, '..', 'assets', 'images');
const TILE = 320;
const BLUE = [0x21, 0x96, 0xf3];

function main(CK) {
  // Makes a fresh paint on each call: `rgb` runs 0-255 but `alpha` 0-1, and any `style` other than
  // 'fill' strokes. The width, cap and join only show on strokes.
  const paint = (rgb, alpha = 1, style = 'fill', width = 1) => {
    const p = new CK.Paint();
    p.setAntiAlias(true);
    p.setColor(CK.Color(rgb[0], rgb[1], rgb[2], alpha));
    p.setStyle(style === 'fill' ? CK.PaintStyle.Fill : CK.PaintStyle.Stroke);
    p.setStrokeWidth(width);
    p.setStrokeCap(CK.StrokeCap.Round);
    p.setStrokeJoin(CK.StrokeJoin.Round);
    return p;
  };
  const path = (svg) => CK.Path.MakeFromSVGString(svg);
  const WHITE = [255, 255, 255];

  // Runs `draw` on a new surface, then encodes a snapshot of it; leaving `format` out gives a PNG.
  function write(name, width, height, draw, format) {
    const surface = CK.MakeSurface(width, height);
    const canvas = surface.getCanvas();
    // JPEG has no alpha channel, so those pictures need an opaque ground, while the PNGs keep a
    // transparent one.
    canvas.clear(format === 'jpg' ? CK.Color(...BLUE, 1) : CK.TRANSPARENT);
    draw(canvas, width, height);
    surface.flush();
    const image = surface.makeImageSnapshot();
    const bytes =
      format === 'jpg'
        ? image.encodeToBytes(CK.ImageFormat.JPEG, 88)
        : image.encodeToBytes(CK.ImageFormat.PNG, 100);
    writeFileSync(join(OUT, name), bytes);
    // These objects live in WebAssembly memory, so they are freed by hand, and only once the
    // encoded bytes are written.
    image.delete();
    surface.delete();
    console.log(`${name}: ${bytes.length} bytes`);
  }

  // Coronary heart disease: a heart with a pulse line across it.
  write(
    'cad.jpg',
    TILE,
    TILE,
    (c) => {
      c.drawCircle(160, 160, 130, paint(WHITE, 0.16));
      c.drawPath(
        path(
          'M160 262 C 60 190 40 130 70 95 C 100 60 145 70 160 105 C 175 70 220 60 250 95 C 280 130 260 190 160 262 Z',
        ),
        paint([229, 57, 53]),
      );
      c.drawPath(
        path('M40 170 L 110 170 L 128 130 L 150 215 L 172 110 L 192 170 L 280 170'),
        paint(WHITE, 1, 'stroke', 9),
      );
    },
    'jpg',
  );

  // Chronic kidney disease: a pair of kidneys with their ureters.
  write(
    'ckd.jpg',
    TILE,
    TILE,
    (c) => {
      c.drawCircle(160, 160, 130, paint(WHITE, 0.16));
      // Drawn around its own origin, not in tile coordinates, so that one outline can serve both
      // sides.
      const kidney =
        'M0 -70 C 45 -70 62 -30 58 5 C 54 45 30 75 -5 72 C -35 70 -45 45 -30 25 C -18 8 -18 -8 -30 -25 C -45 -45 -35 -70 0 -70 Z';
      // A flip of -1 mirrors the outline: its edge point x = 58 lands at 105 - 58 = 47 on the left
      // and 215 + 58 = 273 on the right, equally far from the tile's edges.
      for (const [x, flip] of [
        [105, -1],
        [215, 1],
      ]) {
        c.save();
        // Must come before the scale; the other way round, the flip would also negate the 105 and
        // put the left kidney off the tile.
        c.translate(x, 140);
        c.scale(flip, 1);
        c.drawPath(path(kidney), paint([198, 40, 40]));
        c.drawPath(path('M-30 0 C -10 0 0 10 0 30'), paint([255, 205, 210], 1, 'stroke', 6));
        c.restore();
      }
      // Back in tile coordinates after the restore.
      c.drawPath(
        path('M120 150 C 140 200 150 230 150 270 M200 150 C 180 200 170 230 170 270'),
        paint(WHITE, 1, 'stroke', 7),
      );
    },
    'jpg',
  );

  // Chronic liver disease: a liver lobe.
  write(
    'cld.jpg',
    TILE,
    TILE,
    (c) => {
      c.drawCircle(160, 160, 130, paint(WHITE, 0.16));
      c.drawPath(
        path(
          'M45 130 C 60 80 150 70 270 85 C 290 88 292 110 275 125 C 230 170 170 220 120 235 C 80 245 40 200 45 130 Z',
        ),
        paint([141, 78, 54]),
      );
      c.drawPath(path('M150 95 C 160 140 150 190 125 230'), paint([93, 45, 30], 1, 'stroke', 6));
      c.drawPath(path('M175 200 L 180 250'), paint([255, 213, 79], 1, 'stroke', 8));
    },
    'jpg',
  );

  // The test with blood values: a drop of blood beside a test tube.
  write('invasive.png', TILE, TILE, (c) => {
    c.drawPath(
      path(
        'M115 55 C 140 100 175 140 175 185 C 175 222 148 250 115 250 C 82 250 55 222 55 185 C 55 140 90 100 115 55 Z',
      ),
      paint([229, 57, 53]),
    );
    c.drawPath(path('M85 190 C 85 210 98 225 115 228'), paint(WHITE, 0.8, 'stroke', 8));
    c.save();
    // The tube is laid out around x = 0 and then tilted 12 degrees clockwise about its top, which
    // swings its lower end left towards the drop.
    c.translate(225, 60);
    c.rotate(12, 0, 0);
    c.drawRRect(CK.RRectXY(CK.LTRBRect(-26, 0, 26, 210), 26, 26), paint(WHITE));
    // Inset 8 from the glass at the sides and bottom; starting at y = 100 leaves the upper part
    // empty.
    c.drawRRect(CK.RRectXY(CK.LTRBRect(-18, 100, 18, 202), 18, 18), paint([229, 57, 53]));
    c.drawRect(CK.LTRBRect(-34, -8, 34, 14), paint([224, 224, 224]));
    c.restore();
  });

  // The test without blood values: a measuring tape round a waist and a pressure gauge.
  write('noninvasive.png', TILE, TILE, (c) => {
    c.drawPath(
      path('M95 40 C 80 110 80 170 100 280 M225 40 C 240 110 240 170 220 280'),
      paint(WHITE, 1, 'stroke', 14),
    );
    c.drawPath(path('M82 165 C 120 190 200 190 238 165'), paint([255, 202, 40], 1, 'stroke', 26));
    for (let i = 0; i < 9; i++) {
      const x = 100 + i * 15;
      // Follows the sag of the tape: y is 176 at both end ticks and 184 at the middle one (i = 4,
      // x = 160).
      const y = 176 + Math.sin((i / 8) * Math.PI) * 8;
      // Even ticks are 14 long and odd ones 8, as on a ruler.
      c.drawLine(x, y - 9, x, y + (i % 2 === 0 ? 5 : -1), paint([66, 66, 66], 1, 'stroke', 3));
    }
    c.drawCircle(160, 95, 42, paint(WHITE));
    c.drawCircle(160, 95, 34, paint([38, 50, 56], 1, 'stroke', 5));
    c.drawLine(160, 95, 182, 75, paint([229, 57, 53], 1, 'stroke', 6));
  });

  // The log-in background: a calm gradient with soft rings.
  write('login_bg.png', 720, 1280, (c, w, h) => {
    const shader = CK.Shader.MakeLinearGradient(
      [0, 0],
      [w, h],
      [CK.Color(13, 71, 161, 1), CK.Color(33, 150, 243, 1), CK.Color(178, 235, 242, 1)],
      [0, 0.55, 1],
      CK.TileMode.Clamp,
    );
    // `paint` only makes flat colours, so the gradient needs a paint of its own.
    const fill = new CK.Paint();
    fill.setShader(shader);
    c.drawRect(CK.LTRBRect(0, 0, w, h), fill);
    // Each row is centre x, centre y, radius and alpha; discs that reach past the canvas are cut
    // off at its edge.
    for (const [x, y, r, a] of [
      [120, 260, 220, 0.1],
      [620, 520, 300, 0.08],
      [300, 980, 260, 0.07],
    ]) {
      c.drawCircle(x, y, r, paint(WHITE, a));
    }
    c.drawPath(
      path('M0 640 L 180 640 L 215 560 L 255 740 L 300 520 L 340 640 L 720 640'),
      paint(WHITE, 0.35, 'stroke', 8),
    );
  });
}

// CanvasKit loads its WebAssembly asynchronously, so nothing can be drawn until this promise gives
// `main` the ready module.
CanvasKitInit({}).then(main);
