// Draws the Orvela GPS logo and the web-app icons from simple shapes:
//   assets/branding/logo_stacked_dark.png  the mark above the name, light, for dark backgrounds
//     (512×512, transparent around the drawing so it sits on any dark colour)
//   public/icon-192.png, public/icon-512.png  the mark on a dark square
//   public/icon-maskable-512.png  the same with the mark inside the maskable safe circle
// Shapes are painted at SUPERSAMPLE× the size and averaged down, which anti-aliases the edges.
// Run: node scripts/make-logo.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SUPERSAMPLE = 4;

const COLORS = {
  background: [0x0d, 0x1b, 0x1e],
  light: [0xe8, 0xf1, 0xf2],
  lightShade: [0xa4, 0xb9, 0xbb],
  teal: [0x5f, 0xc4, 0xb0],
  north: [0xff, 0x8a, 0x3d],
  northShade: [0xd2, 0x63, 0x22],
};

/** An RGBA pixel buffer painted in logical units: pixel = (logical × scale + offset) × supersample.
 * It starts transparent; every paint is opaque. */
class Raster {
  constructor(size, { scale, offsetX, offsetY }) {
    this.size = size;
    this.hiSize = size * SUPERSAMPLE;
    this.pixels = new Uint8Array(this.hiSize * this.hiSize * 4);
    this.unit = scale * SUPERSAMPLE;
    this.offsetX = offsetX * SUPERSAMPLE;
    this.offsetY = offsetY * SUPERSAMPLE;
  }

  fillAll(color) {
    for (let i = 0; i < this.pixels.length; i += 4) this.pixels.set([...color, 255], i);
  }

  /** Calls `inside(x, y)` in logical units for every hi-res pixel centre in the box. */
  paint(minX, minY, maxX, maxY, color, inside) {
    const x0 = Math.max(0, Math.floor(minX * this.unit + this.offsetX));
    const y0 = Math.max(0, Math.floor(minY * this.unit + this.offsetY));
    const x1 = Math.min(this.hiSize - 1, Math.ceil(maxX * this.unit + this.offsetX));
    const y1 = Math.min(this.hiSize - 1, Math.ceil(maxY * this.unit + this.offsetY));
    const rgba = [...color, 255];
    for (let py = y0; py <= y1; py++) {
      const y = (py + 0.5 - this.offsetY) / this.unit;
      for (let px = x0; px <= x1; px++) {
        const x = (px + 0.5 - this.offsetX) / this.unit;
        if (inside(x, y)) this.pixels.set(rgba, (py * this.hiSize + px) * 4);
      }
    }
  }

  fillCircle(cx, cy, r, color) {
    this.paint(
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      color,
      (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
    );
  }

  fillPolygon(points, color) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.paint(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), color, (x, y) =>
      insidePolygon(points, x, y),
    );
  }

  /** A line of round-capped segments; round caps also make the joins round. */
  strokePolyline(points, width, color) {
    const half = width / 2;
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[i + 1];
      this.paint(
        Math.min(ax, bx) - half,
        Math.min(ay, by) - half,
        Math.max(ax, bx) + half,
        Math.max(ay, by) + half,
        color,
        (x, y) => distanceToSegment(x, y, ax, ay, bx, by) <= half,
      );
    }
  }

  /** Averages each SUPERSAMPLE² block into one pixel; colour is weighted by coverage. */
  toPng() {
    const png = new PNG({ width: this.size, height: this.size });
    const n = SUPERSAMPLE * SUPERSAMPLE;
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < SUPERSAMPLE; sy++) {
          const row = (y * SUPERSAMPLE + sy) * this.hiSize;
          for (let sx = 0; sx < SUPERSAMPLE; sx++) {
            const i = (row + x * SUPERSAMPLE + sx) * 4;
            const alpha = this.pixels[i + 3];
            r += this.pixels[i] * alpha;
            g += this.pixels[i + 1] * alpha;
            b += this.pixels[i + 2] * alpha;
            a += alpha;
          }
        }
        const o = (y * this.size + x) * 4;
        png.data[o] = a === 0 ? 0 : Math.round(r / a);
        png.data[o + 1] = a === 0 ? 0 : Math.round(g / a);
        png.data[o + 2] = a === 0 ? 0 : Math.round(b / a);
        png.data[o + 3] = Math.round(a / n);
      }
    }
    return PNG.sync.write(png);
  }
}

function insidePolygon(points, x, y) {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function distanceToSegment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSq = dx * dx + dy * dy;
  const t =
    lengthSq === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / lengthSq));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** Points along an elliptical arc; angles in degrees, 0 = right, 90 = down. */
function arc(cx, cy, rx, ry, fromDeg, toDeg, steps = 40) {
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

function polar(cx, cy, r, deg) {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

// The mark: a map pin holding a compass rose, standing on a ground ring. Logical 512 canvas.
const PIN = { cx: 256, cy: 150, r: 98, tipY: 318, holeR: 60 };
const ROSE = { long: 54, waist: 14 };
const GROUND = { cy: 320, rx: 74, ry: 17, width: 7 };
/** Bounding box of the mark, for placing it on the icons. */
const MARK_BOX = {
  minX: PIN.cx - PIN.r,
  maxX: PIN.cx + PIN.r,
  minY: PIN.cy - PIN.r,
  maxY: GROUND.cy + GROUND.ry + GROUND.width / 2,
};

function drawMark(raster) {
  const { cx, cy, r, tipY, holeR } = PIN;
  raster.strokePolyline(
    arc(cx, GROUND.cy, GROUND.rx, GROUND.ry, 0, 360, 96),
    GROUND.width,
    COLORS.teal,
  );

  // The pin: the head circle plus the triangle from its two tangent points to the tip.
  const reach = Math.acos(r / (tipY - cy)) * (180 / Math.PI);
  raster.fillCircle(cx, cy, r, COLORS.light);
  raster.fillPolygon(
    [polar(cx, cy, r, 90 - reach), [cx, tipY], polar(cx, cy, r, 90 + reach)],
    COLORS.light,
  );
  raster.fillCircle(cx, cy, holeR, COLORS.background);

  // A four-point rose, each arm split into a lit and a shaded half; north in orange.
  for (const [deg, lit, shade] of [
    [-90, COLORS.north, COLORS.northShade],
    [0, COLORS.light, COLORS.lightShade],
    [90, COLORS.light, COLORS.lightShade],
    [180, COLORS.light, COLORS.lightShade],
  ]) {
    const tip = polar(cx, cy, ROSE.long, deg);
    raster.fillPolygon([[cx, cy], tip, polar(cx, cy, ROSE.waist, deg - 45)], lit);
    raster.fillPolygon([[cx, cy], tip, polar(cx, cy, ROSE.waist, deg + 45)], shade);
  }
  raster.fillCircle(cx, cy, 5, COLORS.background);
}

// A stroke font for the capitals of the name: strokes in a box one unit high and `width` wide.
const GLYPHS = {
  O: { width: 0.95, strokes: [arc(0.475, 0.5, 0.475, 0.5, 0, 360, 64)] },
  R: {
    width: 0.72,
    strokes: [
      [[0, 1], [0, 0], [0.42, 0], ...arc(0.42, 0.25, 0.27, 0.25, -90, 90), [0, 0.5]],
      [
        [0.36, 0.5],
        [0.72, 1],
      ],
    ],
  },
  V: {
    width: 0.86,
    strokes: [
      [
        [0, 0],
        [0.43, 1],
        [0.86, 0],
      ],
    ],
  },
  E: {
    width: 0.62,
    strokes: [
      [
        [0.62, 0],
        [0, 0],
        [0, 1],
        [0.62, 1],
      ],
      [
        [0, 0.5],
        [0.52, 0.5],
      ],
    ],
  },
  L: {
    width: 0.58,
    strokes: [
      [
        [0, 0],
        [0, 1],
        [0.58, 1],
      ],
    ],
  },
  A: {
    width: 0.86,
    strokes: [
      [
        [0, 1],
        [0.43, 0],
        [0.86, 1],
      ],
      [
        [0.17, 0.64],
        [0.69, 0.64],
      ],
    ],
  },
  G: {
    width: 0.9,
    strokes: [[...arc(0.45, 0.5, 0.45, 0.5, -40, -360, 64), [0.9, 0.56], [0.5, 0.56]]],
  },
  P: {
    width: 0.68,
    strokes: [[[0, 1], [0, 0], [0.4, 0], ...arc(0.4, 0.27, 0.28, 0.27, -90, 90), [0, 0.54]]],
  },
  S: {
    width: 0.7,
    strokes: [
      [...arc(0.35, 0.25, 0.33, 0.25, -25, -270), ...arc(0.35, 0.75, 0.35, 0.25, -90, 155)],
    ],
  },
};

/** Draws `text` centred on `centerX`, capitals `height` tall from `top`. */
function drawText(raster, text, { centerX, top, height, stroke, spacing, color }) {
  const letters = [...text].map((ch) => GLYPHS[ch]);
  const width =
    letters.reduce((sum, g) => sum + g.width * height, 0) + spacing * (letters.length - 1);
  let x = centerX - width / 2;
  for (const glyph of letters) {
    for (const line of glyph.strokes) {
      raster.strokePolyline(
        line.map(([gx, gy]) => [x + gx * height, top + gy * height]),
        stroke,
        color,
      );
    }
    x += glyph.width * height + spacing;
  }
}

function stackedLogo() {
  const raster = new Raster(512, { scale: 1, offsetX: 0, offsetY: 6 });
  drawMark(raster);
  drawText(raster, 'ORVELA', {
    centerX: 256,
    top: 366,
    height: 62,
    stroke: 10.5,
    spacing: 15,
    color: COLORS.light,
  });
  drawText(raster, 'GPS', {
    centerX: 256,
    top: 448,
    height: 27,
    stroke: 5.5,
    spacing: 17,
    color: COLORS.teal,
  });
  return raster.toPng();
}

/** The mark centred on a dark square, its height `fill` of the side. */
function icon(size, fill) {
  const markWidth = MARK_BOX.maxX - MARK_BOX.minX;
  const markHeight = MARK_BOX.maxY - MARK_BOX.minY;
  const scale = (size * fill) / markHeight;
  const raster = new Raster(size, {
    scale,
    offsetX: size / 2 - (MARK_BOX.minX + markWidth / 2) * scale,
    offsetY: size / 2 - (MARK_BOX.minY + markHeight / 2) * scale,
  });
  raster.fillAll(COLORS.background);
  drawMark(raster);
  return raster.toPng();
}

function write(relativePath, data) {
  const path = join(ROOT, relativePath);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`wrote ${relativePath} (${data.length} bytes)`);
}

write('assets/branding/logo_stacked_dark.png', stackedLogo());
write('public/icon-192.png', icon(192, 0.74));
write('public/icon-512.png', icon(512, 0.74));
// Launchers crop maskable icons to a circle of 80 % of the side: keep the mark well inside it.
write('public/icon-maskable-512.png', icon(512, 0.56));
