import {
  makeLines,
  makeStars,
  PULL_SPRING,
  RELEASE_SPRING,
  springCurve,
  STAR_COLORS,
  starCount,
  touchMove,
  touchOffset,
  wrapInto,
  type StarRecord,
} from './starFieldLogic';

const starAt = (x: number, y: number): StarRecord => ({
  x,
  y,
  size: 2,
  color: STAR_COLORS[0],
  maxOpacity: 0.4,
  dx: 10,
  dy: 10,
  travelDur: 8000,
  twinkleDur: 3000,
});

describe('starCount', () => {
  test.each([
    [30, 30, 12],
    [400, 30, 120],
    [400, 20, 80],
    [50, 25, 13], // 12.5 rounds up
    [49, 25, 12], // 12.25 rounds down
    [55, 30, 17], // 16.5 rounds up
    [0, 30, 12],
  ])('a window %p wide at density %p gets %p stars', (width, density, expected) => {
    expect(starCount(width, density)).toBe(expected);
  });
});

describe('makeStars', () => {
  test('the lowest random draw gives the smallest values of every range', () => {
    expect(makeStars(1, 400, 800, () => 0)).toEqual([
      { x: 2, y: 2, size: 1.6, color: STAR_COLORS[0], maxOpacity: 0.28, dx: 24, dy: 0, travelDur: 7000, twinkleDur: 2000 },
    ]);
  });

  test('every star stays inside its ranges and all three colours occur', () => {
    let seed = 7;
    const rand = () => {
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
    const stars = makeStars(300, 400, 800, rand);
    expect(stars).toHaveLength(300);
    for (const s of stars) {
      expect(s.x).toBeGreaterThanOrEqual(2);
      expect(s.x).toBeLessThan(398);
      expect(s.y).toBeGreaterThanOrEqual(2);
      expect(s.y).toBeLessThan(798);
      expect(s.size).toBeGreaterThanOrEqual(1.6);
      expect(s.size).toBeLessThan(4.6);
      expect(s.maxOpacity).toBeGreaterThanOrEqual(0.28);
      expect(s.maxOpacity).toBeLessThan(0.58);
      const distance = Math.hypot(s.dx, s.dy);
      expect(distance).toBeGreaterThanOrEqual(24 - 1e-9);
      expect(distance).toBeLessThan(84);
      expect(s.travelDur).toBeGreaterThanOrEqual(7000);
      expect(s.travelDur).toBeLessThan(15000);
      expect(s.twinkleDur).toBeGreaterThanOrEqual(2000);
      expect(s.twinkleDur).toBeLessThan(6000);
    }
    expect(new Set(stars.map((s) => s.color))).toEqual(new Set(STAR_COLORS));
  });

  test('a draw just below 1 still picks one of the colours', () => {
    const [star] = makeStars(1, 400, 800, () => 0.9999999);
    expect(star.color).toBe(STAR_COLORS[2]);
    expect(star.x).toBeCloseTo(398, 3);
  });
});

describe('makeLines', () => {
  test('stars 79 apart get one faint line from the first to the second', () => {
    const [line] = makeLines([starAt(10, 10), starAt(10, 89)]);
    expect(line).toEqual({ x1: 10, y1: 10, x2: 10, y2: 89, width: 79, height: 0.6, angle: 90, opacity: expect.any(Number) });
    expect(line.opacity).toBeCloseTo(0.001, 3);
  });

  test('stars 80 apart get no line', () => {
    expect(makeLines([starAt(0, 0), starAt(80, 0)])).toEqual([]);
  });

  test('pairs are taken first star ascending, then second star ascending', () => {
    const lines = makeLines([starAt(0, 0), starAt(300, 0), starAt(40, 0), starAt(330, 0)]);
    expect(lines.map((l) => [l.x1, l.x2])).toEqual([
      [0, 40],
      [300, 330],
    ]);
    expect(lines[0].angle).toBe(0);
  });

  test('the search stops at 60 lines, all from the first star in order', () => {
    const stars = Array.from({ length: 100 }, (_, i) => starAt(i * 0.5, 0));
    const lines = makeLines(stars);
    expect(lines).toHaveLength(60);
    expect(lines.every((l) => l.x1 === 0)).toBe(true);
    expect(lines[59].x2).toBe(stars[60].x);
  });
});

describe('wrapInto', () => {
  test.each([
    [405, 400, 5], // past the right edge reappears at the left
    [400, 400, 0],
    [123, 400, 123],
    [-10, 400, 390],
    [-410, 400, 390],
    [2.5, 0.5, 0.5], // a size below 1 counts as 1
    [-0.25, 0, 0.75],
  ])('%p into %p is %p', (value, size, expected) => {
    expect(wrapInto(value, size)).toBeCloseTo(expected, 9);
  });

  test('the result never reaches the size, even with floating point', () => {
    expect(wrapInto(-1e-17, 400)).toBe(0);
  });
});

describe('touch', () => {
  const origin = { x: 50, y: 50 };

  test('a finger 100 points to the right pulls the star about 21 points towards it', () => {
    const offset = touchOffset(origin, 150, 50);
    expect(offset?.x).toBeCloseTo(20.6, 1);
    expect(offset?.y).toBeCloseTo(0, 9);
  });

  test.each([
    ['300 points away returns to rest', 350, { x: 0, y: 0 }],
    ['257 points away returns to rest', 307, { x: 0, y: 0 }],
    ['200 points away stays', 250, null],
    ['160 points away stays', 210, null],
    ['256 points away stays', 306, null],
  ])('a finger %s', (_, tx, expected) => {
    expect(touchOffset(origin, tx, 50)).toEqual(expected);
  });

  test.each([
    ['a near finger pulls with the pull spring', { x: 60, y: 60 }, PULL_SPRING],
    ['a far finger releases with the release spring', { x: 500, y: 500 }, RELEASE_SPRING],
    ['a gone finger releases with the release spring', null, RELEASE_SPRING],
  ])('%s', (_, finger, spring) => {
    expect(touchMove(origin, finger)?.spring).toBe(spring);
  });

  test('a gone finger sends the offset back to rest', () => {
    expect(touchMove(origin, null)?.offset).toEqual({ x: 0, y: 0 });
  });
});

describe('springCurve', () => {
  test('eases from rest to the target with a small overshoot, more for the looser release', () => {
    const pull = springCurve(PULL_SPRING);
    const release = springCurve(RELEASE_SPRING);
    for (const curve of [pull, release]) {
      expect(curve.points[0]).toBe(0);
      expect(curve.points[curve.points.length - 1]).toBe(1);
      expect(curve.duration).toBeGreaterThan(300);
      expect(curve.duration).toBeLessThan(1000);
    }
    const peak = (points: number[]) => Math.max(...points);
    expect(peak(pull.points)).toBeGreaterThan(1);
    expect(peak(release.points)).toBeGreaterThan(peak(pull.points));
    expect(peak(release.points)).toBeLessThan(1.15);
  });
});
