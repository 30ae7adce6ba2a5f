// Draws the landing screen's hero picture, a sun rising out of a calm sea into the night sky,
// as an SVG and renders it with sharp to a phone-sized WebP. Nothing is downloaded.
// Run with `node scripts/make-hero.mjs`; the result is committed as assets/hero/landing-sun.webp.
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const WIDTH = 720;
const HEIGHT = 1560;
const HORIZON = 1090;
const SUN = { x: 360, y: HORIZON - 40, r: 118 };
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'hero', 'landing-sun.webp');

// A fixed-seed generator, so the picture is the same on every run.
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function stars(next) {
  const colours = ['#FFFFFF', '#F4D35E', '#B592FF', '#FFE9C2'];
  const dots = [];
  for (let i = 0; i < 190; i++) {
    const y = next() ** 1.4 * (HORIZON - 260);
    const x = next() * WIDTH;
    const r = 0.7 + next() * next() * 2.4;
    // Stars fade out towards the glow of the sun.
    const opacity = (0.35 + next() * 0.6) * (1 - y / HORIZON) ** 0.6;
    const colour = colours[Math.floor(next() * colours.length)];
    dots.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="${colour}" opacity="${opacity.toFixed(2)}"/>`);
  }
  return dots.join('');
}

function reflection(next) {
  const lines = [];
  for (let y = HORIZON + 14; y < HEIGHT; y += 16 + (y - HORIZON) / 22) {
    const depth = (y - HORIZON) / (HEIGHT - HORIZON);
    const half = 140 * (1 - depth * 0.5) * (0.45 + next() * 0.7);
    const shift = (next() - 0.5) * 40 * depth;
    const opacity = 0.55 * (1 - depth) ** 1.6;
    const h = 2 + depth * 4 + next() * 2;
    lines.push(
      `<rect x="${(SUN.x - half + shift).toFixed(1)}" y="${y.toFixed(1)}" width="${(half * 2).toFixed(1)}" height="${h.toFixed(1)}" rx="${(h / 2).toFixed(1)}" fill="#FFC46B" opacity="${opacity.toFixed(2)}"/>`,
    );
  }
  return lines.join('');
}

function svg() {
  const next = random(20260301);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#050818"/>
      <stop offset="0.42" stop-color="#0F173E"/>
      <stop offset="0.66" stop-color="#2B2560"/>
      <stop offset="0.8" stop-color="#6A336F"/>
      <stop offset="0.91" stop-color="#C4565A"/>
      <stop offset="1" stop-color="#F6A150"/>
    </linearGradient>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3A2142"/>
      <stop offset="0.35" stop-color="#1A1433"/>
      <stop offset="1" stop-color="#060817"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFD27A" stop-opacity="0.85"/>
      <stop offset="0.35" stop-color="#FF9A50" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#FF7A45" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="sun" cx="0.5" cy="0.45" r="0.55">
      <stop offset="0" stop-color="#FFFBEA"/>
      <stop offset="0.55" stop-color="#FFE39A"/>
      <stop offset="1" stop-color="#FFB347"/>
    </radialGradient>
  </defs>
  <rect width="${WIDTH}" height="${HORIZON}" fill="url(#sky)"/>
  ${stars(next)}
  <circle cx="${SUN.x}" cy="${SUN.y}" r="${SUN.r * 4.2}" fill="url(#glow)"/>
  <circle cx="${SUN.x}" cy="${SUN.y}" r="${SUN.r}" fill="url(#sun)"/>
  <path d="M0 ${HORIZON} L0 ${HORIZON - 38} C 90 ${HORIZON - 70}, 170 ${HORIZON - 20}, 270 ${HORIZON} Z" fill="#1B1230"/>
  <path d="M${WIDTH} ${HORIZON} L${WIDTH} ${HORIZON - 52} C ${WIDTH - 110} ${HORIZON - 92}, ${WIDTH - 200} ${HORIZON - 24}, ${WIDTH - 320} ${HORIZON} Z" fill="#1B1230"/>
  <rect y="${HORIZON}" width="${WIDTH}" height="${HEIGHT - HORIZON}" fill="url(#sea)"/>
  ${reflection(next)}
</svg>`;
}

mkdirSync(path.dirname(OUT), { recursive: true });
await sharp(Buffer.from(svg())).webp({ quality: 82, effort: 6 }).toFile(OUT);
console.log(`${path.relative(process.cwd(), OUT)}: ${WIDTH} × ${HEIGHT}, ${(statSync(OUT).size / 1024).toFixed(1)} KB`);
