export type Point = { x: number; y: number };

export type StarRecord = {
  x: number;
  y: number;
  /** Diameter in points. */
  size: number;
  color: string;
  maxOpacity: number;
  dx: number;
  dy: number;
  travelDur: number;
  twinkleDur: number;
};

export type LineRecord = {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width: number;
  height: number;
  /** Direction from the first star to the second, in degrees. */
  angle: number;
  opacity: number;
};

export type SpringSettings = { friction: number; tension: number };

export const STAR_COLORS = ['rgb(230, 57, 70)', 'rgb(181, 146, 255)', 'rgb(244, 211, 94)'];
export const LINE_COLOR = 'rgb(244, 211, 94)';

export const MIN_STARS = 12;
export const MAX_LINES = 60;
export const LINE_REACH = 80;
export const LINE_HEIGHT = 0.6;
export const LINE_PEAK_OPACITY = 0.09;
/** Twinkling dips to this, not to 0, so a star never quite vanishes once it has appeared. */
export const TWINKLE_LOW = 0.03;

export const PULL_RADIUS = 160;
export const RELEASE_RADIUS = 256;
export const PULL_STRENGTH = 0.55;
export const PULL_SPRING: SpringSettings = { friction: 7, tension: 40 };
export const RELEASE_SPRING: SpringSettings = { friction: 6, tension: 40 };

const REST: Point = { x: 0, y: 0 };

export function starCount(width: number, density: number): number {
  // Math.round rounds halves up, which is the rule for the star count.
  const count = Math.round((width * density) / 100);
  return Number.isFinite(count) ? Math.max(MIN_STARS, count) : MIN_STARS;
}

export function makeStars(
  count: number,
  width: number,
  height: number,
  rand: () => number = Math.random,
): StarRecord[] {
  const stars: StarRecord[] = [];
  for (let i = 0; i < count; i++) {
    const x = 2 + rand() * (width - 4);
    const y = 2 + rand() * (height - 4);
    const size = 1.6 + rand() * 3;
    const color = STAR_COLORS[Math.min(STAR_COLORS.length - 1, Math.floor(rand() * STAR_COLORS.length))];
    const maxOpacity = 0.28 + rand() * 0.3;
    const angle = rand() * 2 * Math.PI;
    const distance = 24 + rand() * 60;
    const travelDur = 7000 + rand() * 8000;
    const twinkleDur = 2000 + rand() * 4000;
    stars.push({
      x,
      y,
      size,
      color,
      maxOpacity,
      dx: Math.cos(angle) * distance,
      dy: Math.sin(angle) * distance,
      travelDur,
      twinkleDur,
    });
  }
  return stars;
}

export function makeLines(stars: readonly StarRecord[]): LineRecord[] {
  const lines: LineRecord[] = [];
  for (let i = 0; i < stars.length; i++) {
    for (let j = i + 1; j < stars.length; j++) {
      const a = stars[i];
      const b = stars[j];
      const distance = Math.hypot(b.x - a.x, b.y - a.y);
      if (distance >= LINE_REACH) continue;
      lines.push({
        x1: a.x,
        y1: a.y,
        x2: b.x,
        y2: b.y,
        width: distance,
        height: LINE_HEIGHT,
        angle: (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI,
        opacity: (1 - distance / LINE_REACH) * LINE_PEAK_OPACITY,
      });
      if (lines.length >= MAX_LINES) return lines;
    }
  }
  return lines;
}

/** A value brought into [0, size); a size below 1 (or not a number) counts as 1. */
export function wrapInto(value: number, size: number): number {
  const span = size >= 1 ? size : 1;
  const wrapped = ((value % span) + span) % span;
  // Floating point can land a tiny negative exactly on `span`; that point is the left edge.
  return wrapped >= span ? 0 : wrapped;
}

/**
 * Where a star's touch offset should go for a finger at (tx, ty), measured from the star's
 * drift starting point; null means the offset stays where it is.
 */
export function touchOffset(origin: Point, tx: number, ty: number): Point | null {
  const d = Math.hypot(tx - origin.x, ty - origin.y);
  if (d < PULL_RADIUS) {
    const pull = PULL_STRENGTH * (1 - d / PULL_RADIUS);
    return { x: (tx - origin.x) * pull, y: (ty - origin.y) * pull };
  }
  if (d > RELEASE_RADIUS) return { ...REST };
  return null;
}

/** The spring move a star makes for a touch (null: the finger has gone), or null to stay. */
export function touchMove(
  origin: Point,
  touch: Point | null,
): { offset: Point; spring: SpringSettings } | null {
  if (!touch) return { offset: { ...REST }, spring: RELEASE_SPRING };
  const offset = touchOffset(origin, touch.x, touch.y);
  if (!offset) return null;
  const atRest = offset.x === 0 && offset.y === 0;
  return { offset, spring: atRest ? RELEASE_SPRING : PULL_SPRING };
}

/**
 * The browser has no spring animation, so the web star eases its touch offset along the
 * curve a React Native spring with these settings would follow (same origami conversion of
 * friction and tension, mass 1, starting at rest), sampled evenly until it has settled.
 */
export function springCurve(spring: SpringSettings, samples = 40): { duration: number; points: number[] } {
  const stiffness = (spring.tension - 30) * 3.62 + 194;
  const damping = (spring.friction - 8) * 3 + 25;
  const w0 = Math.sqrt(stiffness);
  const zeta = damping / (2 * w0);
  const decay = zeta * w0;
  let position: (t: number) => number;
  let settle: number;
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    position = (t) => 1 - Math.exp(-decay * t) * (Math.cos(wd * t) + (decay / wd) * Math.sin(wd * t));
    settle = Math.log(1 / (0.005 * Math.sqrt(1 - zeta * zeta))) / decay;
  } else {
    position = (t) => 1 - Math.exp(-w0 * t) * (1 + w0 * t);
    settle = 7.5 / w0;
  }
  const points: number[] = [];
  for (let i = 0; i <= samples; i++) {
    points.push(i === samples ? 1 : Math.round(position((settle * i) / samples) * 1000) / 1000);
  }
  return { duration: Math.round(settle * 1000), points };
}
