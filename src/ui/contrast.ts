// WCAG 2 contrast: what small text needs (4.5:1) and how to reach it with a tint of a colour.

type Rgb = [number, number, number];

function parseHex(color: string): Rgb {
  const hex = color.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

const toHex = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

function luminance(color: string): number {
  const [r, g, b] = parseHex(color).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export const SMALL_TEXT_CONTRAST = 4.5;

/** `color` mixed with white in small steps until it reads on `background` (the hue stays). */
export function readableTint(color: string, background: string, minimum = SMALL_TEXT_CONTRAST): string {
  const base = parseHex(color);
  for (let share = 0; share <= 1; share += 0.05) {
    const tint = toHex(base.map((v) => v + (255 - v) * share) as Rgb);
    if (contrastRatio(tint, background) >= minimum) return tint;
  }
  return '#FFFFFF';
}
