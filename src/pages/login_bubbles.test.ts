/*
 * Checks the bubble motion and painting without a screen or real randomness. A scripted generator
 * supplies known fractions and counts how many are taken, so a test can pin both the resulting
 * coordinates and the number of draws that led to them. Painting goes to a recording canvas that
 * keeps the filled circles, and the real seeded generator is used where only bounds or
 * repeatability matter.
 */
import { describe, expect, it } from 'vitest';
import {
  BobbleBean,
  CustomMyPainter,
  makeBubbles,
  MAX_RADIUS,
  MAX_SPEED,
  moveStep,
  seededRandom,
  type BubbleCanvas,
  type Random,
} from '@/pages/login_bubbles';
import { Color } from '@/utils/colors';

/** Hands out the given fractions in order and counts the draws; fails when it runs dry. */
function scripted(...fractions: number[]): Random & { draws: number } {
  const queue = [...fractions];
  const random = {
    draws: 0,
    nextDouble(): number {
      const next = queue.shift();
      // Throwing here turns one draw too many into a failed test, so the length of the script is
      // itself an upper limit on draws.
      if (next === undefined) throw new Error('no more random numbers scripted');
      random.draws += 1;
      return next;
    },
    nextInt(max: number): number {
      // Goes through nextDouble so that a whole number also uses up one fraction and counts as one
      // draw: 0.5 with a max of 200 gives 100.
      return Math.floor(random.nextDouble() * max);
    },
  };
  return random;
}

const WHITE = new Color(0xffffffff);
const bean = (x: number, y: number, speed: number, theta: number, radius = 10) =>
  new BobbleBean({ x, y }, WHITE, speed, theta, radius);

describe('makeBubbles', () => {
  it('draws alpha, speed, radius and angle in that order and starts off screen', () => {
    // The four fractions are consumed in order: 0.5 × 200 is alpha 100, 0.25 × 2 is speed 0.5, 0.5
    // × 100 is radius 50 and 0.75 × 2π is 1.5π. Reordering the draws in makeBubbles would give
    // each property another's fraction.
    const [bubble] = makeBubbles(scripted(0.5, 0.25, 0.5, 0.75), 1);
    expect(bubble.color.alpha).toBe(100);
    expect([bubble.color.red, bubble.color.green, bubble.color.blue]).toEqual([255, 255, 255]);
    expect(bubble.speed).toBe(0.25 * MAX_SPEED);
    expect(bubble.radius).toBe(0.5 * MAX_RADIUS);
    expect(bubble.theta).toBeCloseTo(1.5 * Math.PI);
    expect(bubble.position).toEqual({ x: -1, y: -1 });
  });

  it('makes twenty bubbles within the bounds', () => {
    const bubbles = makeBubbles(seededRandom(42));
    expect(bubbles).toHaveLength(20);
    for (const b of bubbles) {
      expect(b.color.alpha).toBeGreaterThanOrEqual(0);
      expect(b.color.alpha).toBeLessThan(200);
      expect(b.speed).toBeGreaterThanOrEqual(0);
      expect(b.speed).toBeLessThan(MAX_SPEED);
      expect(b.radius).toBeLessThan(MAX_RADIUS);
      expect(b.theta).toBeLessThan(2 * Math.PI);
    }
  });
});

describe('moveStep', () => {
  it('a bubble of speed 0 never moves after its first placement', () => {
    // Speed 0 leaves the bubble at -1 on both axes, which is off screen, so the first step draws
    // twice: 0.25 × 400 = 100 and 0.5 × 800 = 400. The fifty later steps start inside and must
    // draw nothing, or the empty script throws.
    const random = scripted(0.25, 0.5);
    const bubble = bean(-1, -1, 0, 1.2);
    bubble.position = moveStep(bubble, 400, 800, random);
    expect(bubble.position).toEqual({ x: 100, y: 400 });
    for (let i = 0; i < 50; i++) bubble.position = moveStep(bubble, 400, 800, random);
    expect(bubble.position).toEqual({ x: 100, y: 400 });
    expect(random.draws).toBe(2);
  });

  it('x = 0.5 at speed 1 and angle π leaves the screen, gets a random x and keeps its y', () => {
    const random = scripted(0.75);
    // 0.5 + cos π is -0.5, below zero, so x becomes 0.75 × 400 = 300. Since sin π is not exactly 0
    // in floating point, y is compared only closely.
    const next = moveStep(bean(0.5, 300, 1, Math.PI), 400, 800, random);
    expect(next.x).toBe(300);
    expect(next.y).toBeCloseTo(300, 10);
    expect(random.draws).toBe(1);
  });

  // Every row moves 2 units with 0.1 scripted, so a replaced x is 0.1 × 400 = 40 and a replaced y
  // is 0.1 × 800 = 80. The last row lands exactly on x = 400, which still counts as inside because
  // only a value greater than the width is replaced.
  it.each([
    { case: 'inside', x: 10, y: 10, theta: 0, expected: { x: 12, y: 10 }, draws: 0 },
    { case: 'past the right edge', x: 399, y: 10, theta: 0, expected: { x: 40, y: 10 }, draws: 1 },
    {
      case: 'past the bottom',
      x: 10,
      y: 799,
      theta: Math.PI / 2,
      expected: { x: 10, y: 80 },
      draws: 1,
    },
    {
      case: 'onto the edge itself',
      x: 398,
      y: 10,
      theta: 0,
      expected: { x: 400, y: 10 },
      draws: 0,
    },
  ])('a step $case', ({ x, y, theta, expected, draws }) => {
    const random = scripted(0.1);
    const next = moveStep(bean(x, y, 2, theta), 400, 800, random);
    expect(next.x).toBeCloseTo(expected.x, 10);
    expect(next.y).toBeCloseTo(expected.y, 10);
    expect(random.draws).toBe(draws);
  });
});

describe('CustomMyPainter', () => {
  // Keeps the latest arc as pending and records it on fill, with the fill style set at that
  // moment. beginPath drops the pending arc, so a fill without a new arc records nothing.
  function recorder() {
    const circles: { x: number; y: number; radius: number; fill: string }[] = [];
    let current: { x: number; y: number; radius: number } | null = null;
    const canvas: BubbleCanvas & { clears: number } = {
      clears: 0,
      fillStyle: '',
      clearRect: () => {
        canvas.clears += 1;
      },
      beginPath: () => {
        current = null;
      },
      arc: (x: number, y: number, radius: number) => {
        current = { x, y, radius };
      },
      fill: () => {
        if (current) circles.push({ ...current, fill: String(canvas.fillStyle) });
      },
    };
    return { canvas, circles };
  }

  it('moves every bubble, then draws each in its colour; a zero radius draws nothing', () => {
    const faint = new BobbleBean({ x: 10, y: 10 }, new Color(0x00ffffff), 1, 0, 5);
    const dot = new BobbleBean({ x: 20, y: 20 }, WHITE, 1, 0, 0);
    const solid = new BobbleBean({ x: 30, y: 30 }, new Color(0x80ffffff), 1, Math.PI / 2, 7);
    const { canvas, circles } = recorder();

    // The empty script makes any draw throw, which also proves that all three bubbles stay on
    // screen in this step.
    new CustomMyPainter([faint, dot, solid], scripted()).paint(canvas, 400, 800);

    expect(canvas.clears).toBe(1);
    // The zero-radius bubble is skipped only when drawing; it still moves from 20 to 21.
    expect(dot.position.x).toBe(21);
    // The faint bubble has alpha 0 but is still filled, since only the radius decides whether to
    // skip. Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(circles).toEqual([
      { x: 11, y: 10, radius: 5, fill: 'rgba(255, 255, 255, 0)' },
      { x: 30, y: 31, radius: 7, fill: 'rgba(255, 255, 255, 0.502)' },
    ]);
  });
});

describe('seededRandom', () => {
  it('repeats for one seed and stays within [0, 1)', () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    const values = Array.from({ length: 200 }, () => a.nextDouble());
    expect(values).toEqual(Array.from({ length: 200 }, () => b.nextDouble()));
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    // A few repeated values are tolerated; the check is there to catch a generator that gets stuck
    // or runs in a short cycle.
    expect(new Set(values).size).toBeGreaterThan(190);
  });
});
