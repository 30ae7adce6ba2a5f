/*
 * Draws the numbered seed portraits as PNG files. The number seeds a random stream, which picks
 * the colours and then the proportions. Each pixel is then painted from back to front: an ellipse
 * distance becomes a coverage, and the coverage is the share of the new colour mixed over the old
 * one.
 */
import { encodePng } from './png';
import { pick, seededRandom } from '../random';

export const SEED_PHOTO_PREFIX = '/media/seed/';
/** Seed pictures are numbered 1 to this; the bound keeps the service's picture cache small. */
export const SEED_PHOTO_MAX = 999;

export function seedPhotoPath(n: number): string {
  return `${SEED_PHOTO_PREFIX}${n}.png`;
}

export const PORTRAIT_WIDTH = 240;
export const PORTRAIT_HEIGHT = 300;

type Rgb = readonly [number, number, number];

const BACKDROPS: readonly (readonly [Rgb, Rgb])[] = [
  [[255, 196, 140], [214, 90, 110]],
  [[140, 200, 255], [70, 90, 190]],
  [[180, 235, 200], [40, 130, 120]],
  [[250, 220, 120], [220, 120, 60]],
  [[215, 190, 255], [110, 70, 170]],
  [[255, 180, 200], [150, 60, 120]],
  [[200, 215, 230], [70, 90, 110]],
  [[170, 230, 240], [30, 110, 150]],
];
const SKIN: readonly Rgb[] = [
  [255, 224, 196], [241, 194, 160], [224, 172, 130], [198, 134, 90], [160, 102, 66], [120, 74, 48], [88, 56, 38],
];
const HAIR: readonly Rgb[] = [
  [30, 24, 20], [70, 46, 30], [120, 80, 40], [190, 150, 90], [200, 90, 40], [140, 140, 140], [60, 60, 80],
];
const CLOTHES: readonly Rgb[] = [
  [40, 60, 120], [150, 40, 60], [30, 110, 90], [230, 230, 235], [50, 50, 55], [200, 140, 40], [120, 70, 150],
];

/**
 * A t of 0 gives a and 1 gives b. Channels stay fractional here and are rounded only when stored.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Coverage of a pixel by a shape whose signed distance is `d` (negative inside), smoothed over a pixel. */
function coverage(d: number): number {
  // On the outline (d = 0) this gives 0.5; from half a pixel inside it is 1, from half a pixel
  // outside 0.
  return Math.min(1, Math.max(0, 0.5 - d));
}

/**
 * Exact for circles, approximate otherwise: with radii 50 and 60, a point 66 below the centre
 * gives 0.1 × 50 = 5, not 6. The sign is still right.
 */
function ellipseDistance(x: number, y: number, cx: number, cy: number, rx: number, ry: number): number {
  const nx = (x - cx) / rx;
  const ny = (y - cy) / ry;
  return (Math.sqrt(nx * nx + ny * ny) - 1) * Math.min(rx, ry);
}

/** A head-and-shoulders silhouette on a gradient; the same number always draws the same picture. */
export function drawPortrait(n: number): Buffer {
  const random = seededRandom(0x9e3779b9 ^ Math.imul(n, 2654435761));
  // All draws share one stream, so adding, removing or reordering one changes the existing
  // pictures.
  const [top, bottom] = pick(random, BACKDROPS);
  const skin = pick(random, SKIN);
  const hair = pick(random, HAIR);
  const clothes = pick(random, CLOTHES);
  const w = PORTRAIT_WIDTH;
  const h = PORTRAIT_HEIGHT;
  const headX = w / 2 + (random() - 0.5) * 24;
  const headY = h * (0.4 + random() * 0.05);
  const headRx = 44 + random() * 10;
  const headRy = headRx * (1.18 + random() * 0.12);
  const longHair = random() < 0.45;
  const hairRx = headRx * 1.12;
  const hairRy = headRy * (longHair ? 1.35 : 1.04);
  // y grows downwards. Long hair is centred below the head's centre and reaches 1.45 headRy under
  // it; short hair is centred above.
  const hairY = headY - headRy * (longHair ? -0.1 : 0.12);
  const shoulderY = h * 0.98;
  const shoulderRx = 100 + random() * 20;
  const shoulderRy = 80 + random() * 15;
  const shoulderTop = shoulderY - shoulderRy;
  // The neck overlaps both neighbours: with headY 120, headRy 60 and shoulderTop 204 it spans 134
  // to 226.
  const neckY = (headY + shoulderTop) / 2 + headRy * 0.3;
  const neckRy = (shoulderTop - headY) / 2 + 4;

  const pixels = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let colour = mix(top, bottom, y / (h - 1));
      // Short hair fades out just below the middle of the head.
      const hairCut = longHair ? 1 : coverage(y - (headY + headRy * 0.1));
      colour = mix(colour, hair, coverage(ellipseDistance(x, y, headX, hairY, hairRx, hairRy)) * hairCut);
      colour = mix(colour, skin, coverage(ellipseDistance(x, y, headX, neckY, headRx * 0.36, neckRy)));
      colour = mix(colour, clothes, coverage(ellipseDistance(x, y, headX, shoulderY, shoulderRx, shoulderRy)));
      // Neckline: a small curve of skin cut into the top of the clothes.
      colour = mix(colour, skin, coverage(ellipseDistance(x, y, headX, shoulderTop, headRx * 0.36, 16)));
      // Painted after hair and neck, so the hair behind remains only as a rim.
      colour = mix(colour, skin, coverage(ellipseDistance(x, y, headX, headY, headRx, headRy)));
      // Fringe over the top of the face.
      colour = mix(colour, hair, coverage(ellipseDistance(x, y, headX, headY - headRy * 0.72, headRx * 0.98, headRy * 0.42)) * coverage(ellipseDistance(x, y, headX, headY, headRx + 1, headRy + 1)));
      const offset = (y * w + x) * 3;
      pixels[offset] = Math.round(colour[0]);
      pixels[offset + 1] = Math.round(colour[1]);
      pixels[offset + 2] = Math.round(colour[2]);
    }
  }
  return encodePng(w, h, pixels);
}
