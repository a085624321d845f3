// Draws the launcher icons and the splash image from the logo's own numbers in
// src/ui/Logo.tsx, so the phone's icon is the same V as the app's badge.
// `npm run icons` writes them into assets/; the android project check compares the committed files
// with a fresh drawing.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { encodePng, type RgbaImage } from './png';

const root = path.resolve(__dirname, '..');
const LOGO_SOURCE = path.join(root, 'src/ui/Logo.tsx');

type Point = readonly [number, number];

export interface LogoDrawing {
  strokes: Point[];
  play: Point[];
  /** Outline width of the glyph on its 100-unit square. */
  strokeWidth: number;
  /** Badge corner radius as a share of its side. */
  badgeCorner: number;
  /** Side of the glyph's square as a share of the badge. */
  badgeGlyphShare: number;
}

function literalValue(node: ts.Expression): unknown {
  if (ts.isAsExpression(node) || ts.isParenthesizedExpression(node)) {
    return literalValue(node.expression);
  }
  if (ts.isNumericLiteral(node)) return Number(node.text);
  if (ts.isArrayLiteralExpression(node)) return node.elements.map((e) => literalValue(e));
  throw new Error(`${LOGO_SOURCE}: expected a number or an array, found "${node.getText()}"`);
}

/** The logo's numbers, read from its source rather than copied, so the two cannot drift apart. */
export function readLogoDrawing(source = readFileSync(LOGO_SOURCE, 'utf8')): LogoDrawing {
  const file = ts.createSourceFile(LOGO_SOURCE, source, ts.ScriptTarget.Latest, true);
  const constants = new Map<string, unknown>();
  let strokeWidth: number | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const name = node.name.text;
      if (/^(GLYPH_STROKES|GLYPH_PLAY|BADGE_CORNER|BADGE_GLYPH_SHARE)$/.test(name)) {
        constants.set(name, literalValue(node.initializer));
      }
    }
    if (
      ts.isJsxAttribute(node) &&
      node.name.getText() === 'strokeWidth' &&
      node.initializer &&
      ts.isJsxExpression(node.initializer) &&
      node.initializer.expression
    ) {
      strokeWidth = literalValue(node.initializer.expression) as number;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  const points = (name: string): Point[] => {
    const value = constants.get(name);
    const ok =
      Array.isArray(value) &&
      value.length >= 3 &&
      value.every((p) => Array.isArray(p) && p.length === 2 && p.every(Number.isFinite));
    if (!ok) throw new Error(`${LOGO_SOURCE}: ${name} is not a list of [x, y] points`);
    return value as Point[];
  };
  const share = (name: string): number => {
    const value = constants.get(name);
    if (typeof value !== 'number' || !(value > 0 && value < 1)) {
      throw new Error(`${LOGO_SOURCE}: ${name} is not a share between 0 and 1`);
    }
    return value;
  };
  if (strokeWidth === undefined) throw new Error(`${LOGO_SOURCE}: no strokeWidth on the glyph`);
  return {
    strokes: points('GLYPH_STROKES'),
    play: points('GLYPH_PLAY'),
    strokeWidth,
    badgeCorner: share('BADGE_CORNER'),
    badgeGlyphShare: share('BADGE_GLYPH_SHARE'),
  };
}

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** Signed distance from (x, y) to a polygon's outline: negative inside. */
function polygonDistance(x: number, y: number, poly: readonly Point[]): number {
  let nearest = Infinity;
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i, i += 1) {
    const [ax, ay] = poly[j];
    const [bx, by] = poly[i];
    const ex = bx - ax;
    const ey = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)));
    const dx = x - (ax + t * ex);
    const dy = y - (ay + t * ey);
    nearest = Math.min(nearest, Math.sqrt(dx * dx + dy * dy));
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -nearest : nearest;
}

function roundedSquareDistance(
  x: number,
  y: number,
  cx: number,
  cy: number,
  side: number,
  r: number,
) {
  const qx = Math.abs(x - cx) - (side / 2 - r);
  const qy = Math.abs(y - cy) - (side / 2 - r);
  const ox = Math.max(qx, 0);
  const oy = Math.max(qy, 0);
  return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - r;
}

/** A shape as a signed distance in pixels; its cover of a pixel is taken from the distance. */
type Shape = (x: number, y: number) => number;

interface Layer {
  shape: Shape;
  color: Rgb;
}

function paint(size: number, layers: Layer[]): RgbaImage {
  const data = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let a = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (const { shape, color } of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape(px + 0.5, py + 0.5)));
        if (cover === 0) continue;
        // Source over, in premultiplied values.
        r = color[0] * cover + r * (1 - cover);
        g = color[1] * cover + g * (1 - cover);
        b = color[2] * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      const at = (py * size + px) * 4;
      if (a > 0) {
        data[at] = Math.round(r / a);
        data[at + 1] = Math.round(g / a);
        data[at + 2] = Math.round(b / a);
      }
      data[at + 3] = Math.round(a * 255);
    }
  }
  return { width: size, height: size, data };
}

/** The glyph with its outline, its 100-unit square drawn at `box` pixels from (left, top). */
function glyphShape(logo: LogoDrawing, left: number, top: number, box: number): Shape {
  const scale = box / 100;
  const place = (poly: Point[]) =>
    poly.map(([x, y]) => [left + x * scale, top + y * scale] as const);
  const polygons = [place(logo.strokes), place(logo.play)];
  const outline = (logo.strokeWidth / 2) * scale;
  return (x, y) => Math.min(...polygons.map((poly) => polygonDistance(x, y, poly))) - outline;
}

export const ICON_COLORS = {
  badge: '#FFFFFF',
  glyph: '#0A0A0A',
  monochrome: '#FFFFFF',
} as const;

/** Legacy launcher icon (Android 7): the badge, 40 of the 48 units of a launcher icon. */
export function drawLegacyIcon(size: number, logo = readLogoDrawing()): RgbaImage {
  const side = (size * 40) / 48;
  const left = (size - side) / 2;
  const box = side * logo.badgeGlyphShare;
  const inset = left + (side - box) / 2;
  return paint(size, [
    {
      shape: (x, y) =>
        roundedSquareDistance(x, y, size / 2, size / 2, side, side * logo.badgeCorner),
      color: rgb(ICON_COLORS.badge),
    },
    { shape: glyphShape(logo, inset, inset, box), color: rgb(ICON_COLORS.glyph) },
  ]);
}

/**
 * Adaptive icon foreground (Android 8+): the glyph alone on a 108-unit layer. A launcher shows
 * about the middle 72 units, so the glyph takes the same share of that as it does of the badge;
 * the white background of the badge is the adaptive icon's background colour.
 */
export function drawAdaptiveGlyph(
  size: number,
  color: string,
  logo = readLogoDrawing(),
): RgbaImage {
  const box = ((size * 72) / 108) * logo.badgeGlyphShare;
  const left = (size - box) / 2;
  return paint(size, [{ shape: glyphShape(logo, left, left, box), color: rgb(color) }]);
}

/**
 * The native splash shows the base colour and no picture: the app's own splash starts on that
 * colour and pops the badge in, so a mark here would show, vanish and come back.
 */
export function drawSplashImage(size: number): RgbaImage {
  return paint(size, []);
}

export const ASSET_SIZE = 1024;

/** Every image under assets/, by file name. */
export function drawAssets(logo = readLogoDrawing()): Record<string, RgbaImage> {
  return {
    'icon.png': drawLegacyIcon(ASSET_SIZE, logo),
    'adaptive-icon.png': drawAdaptiveGlyph(ASSET_SIZE, ICON_COLORS.glyph, logo),
    'adaptive-icon-monochrome.png': drawAdaptiveGlyph(ASSET_SIZE, ICON_COLORS.monochrome, logo),
    'splash-icon.png': drawSplashImage(ASSET_SIZE),
  };
}

if (require.main === module) {
  for (const [name, image] of Object.entries(drawAssets())) {
    const file = path.join(root, 'assets', name);
    writeFileSync(file, encodePng(image));
    console.log(`wrote ${path.relative(root, file)} (${image.width} × ${image.height})`);
  }
}
