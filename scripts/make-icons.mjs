// Draws the app's icons and splash picture from the landing's sun over a calm sea under the night
// sky (the colours of scripts/make-hero.mjs) as SVG and renders them with sharp. Nothing is downloaded.
// Run with `node scripts/make-icons.mjs`; the results are committed in assets/icon/ and named in
// app.config.ts.
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'icon');

/** The page colour of the app (theme.nightBase): adaptive icon background and splash colour. */
export const NIGHT = '#0A0F22';

const SIZE = 1024;

function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const DEFS = `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#050818"/>
      <stop offset="0.45" stop-color="#0F173E"/>
      <stop offset="0.7" stop-color="#2B2560"/>
      <stop offset="0.86" stop-color="#6A336F"/>
      <stop offset="1" stop-color="#C4565A"/>
    </linearGradient>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3A2142"/>
      <stop offset="1" stop-color="#060817"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFD27A" stop-opacity="0.85"/>
      <stop offset="0.4" stop-color="#FF9A50" stop-opacity="0.3"/>
      <stop offset="1" stop-color="#FF7A45" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="sun" cx="0.5" cy="0.42" r="0.58">
      <stop offset="0" stop-color="#FFFBEA"/>
      <stop offset="0.55" stop-color="#FFE39A"/>
      <stop offset="1" stop-color="#FFB347"/>
    </radialGradient>
  </defs>`;

// The rising sun with its glow and its reflection, centred on (cx, horizon) at radius r; the part
// below the horizon is left to the sea.
function sun(cx, horizon, r, { glow = r * 2.6, reflection = true } = {}) {
  const next = random(20260302);
  const lines = [];
  if (reflection) {
    for (let i = 0, y = horizon + r * 0.16; i < 6; i++, y += r * (0.18 + i * 0.03)) {
      const half = r * (0.95 - i * 0.13) * (0.8 + next() * 0.3);
      const h = r * (0.05 + i * 0.008);
      const opacity = (0.75 * (1 - i / 6)).toFixed(2);
      lines.push(`<rect x="${(cx - half).toFixed(1)}" y="${y.toFixed(1)}" width="${(half * 2).toFixed(1)}" height="${h.toFixed(1)}" rx="${(h / 2).toFixed(1)}" fill="#FFC46B" opacity="${opacity}"/>`);
    }
  }
  return `${glow ? `<circle cx="${cx}" cy="${horizon}" r="${glow}" fill="url(#glow)"/>` : ''}
  <clipPath id="above"><rect x="0" y="0" width="${SIZE}" height="${horizon}"/></clipPath>
  <circle cx="${cx}" cy="${horizon}" r="${r}" fill="url(#sun)" clip-path="url(#above)"/>
  ${lines.join('')}`;
}

function stars(count, top, bottom, seed, left = 0, right = SIZE) {
  const next = random(seed);
  const colours = ['#FFFFFF', '#F4D35E', '#B592FF', '#FFE9C2'];
  const dots = [];
  for (let i = 0; i < count; i++) {
    const y = top + next() ** 1.3 * (bottom - top);
    const x = left + next() * (right - left);
    const r = 2 + next() * next() * 7;
    const opacity = (0.45 + next() * 0.55) * (1 - (y - top) / (bottom - top)) ** 0.5;
    dots.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="${colours[Math.floor(next() * colours.length)]}" opacity="${opacity.toFixed(2)}"/>`);
  }
  return dots.join('');
}

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${DEFS}${body}</svg>`;

// The full picture: sky, stars, sun and sea. Opaque, as the App Store asks of an icon.
function fullIcon() {
  const horizon = 640;
  return svg(`<rect width="${SIZE}" height="${horizon}" fill="url(#sky)"/>
  ${stars(60, 40, horizon - 120, 7)}
  <rect y="${horizon}" width="${SIZE}" height="${SIZE - horizon}" fill="url(#sea)"/>
  ${sun(512, horizon, 250)}`);
}

// Android draws the foreground over the background colour and crops it to a circle or squircle of
// the middle 66 %: the sun and a few stars stay inside it.
function adaptiveForeground() {
  const horizon = 600;
  return svg(`${stars(12, 250, 420, 11, 300, 724)}
  ${sun(512, horizon, 190)}`);
}

// One colour on transparency: the launcher tints it (themed icons).
function monochrome() {
  const horizon = 600;
  const r = 190;
  const bars = [0, 1, 2]
    .map((i) => {
      const half = r * (0.9 - i * 0.22);
      const y = horizon + 34 + i * 46;
      return `<rect x="${512 - half}" y="${y}" width="${half * 2}" height="22" rx="11" fill="#FFFFFF"/>`;
    })
    .join('');
  return svg(`<clipPath id="upper"><rect width="${SIZE}" height="${horizon}"/></clipPath>
  <circle cx="512" cy="${horizon}" r="${r}" fill="#FFFFFF" clip-path="url(#upper)"/>${bars}`);
}

// The splash picture, shown centred on the night colour: the sun with its reflection, no sky and
// no glow (a soft edge would show the picture's square where the splash is scaled on the phone).
function splash() {
  return svg(`${sun(512, 540, 280, { glow: 0 })}`);
}

const outputs = [
  ['icon.png', fullIcon(), SIZE, { flatten: true }],
  ['adaptive-foreground.png', adaptiveForeground(), SIZE, {}],
  ['adaptive-monochrome.png', monochrome(), SIZE, {}],
  ['splash.png', splash(), SIZE, {}],
  ['favicon.png', fullIcon(), 48, { flatten: true }],
];

mkdirSync(OUT, { recursive: true });
for (const [name, source, size, { flatten }] of outputs) {
  const file = path.join(OUT, name);
  let image = sharp(Buffer.from(source)).resize(size, size);
  if (flatten) image = image.flatten({ background: NIGHT }).removeAlpha();
  await image.png({ compressionLevel: 9 }).toFile(file);
  console.log(`${path.relative(process.cwd(), file)}: ${size} × ${size}, ${(statSync(file).size / 1024).toFixed(1)} KB`);
}
