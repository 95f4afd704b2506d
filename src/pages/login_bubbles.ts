import { Color } from '@/utils/colors';

export const BUBBLE_COUNT = 20;
export const MAX_SPEED = 2.0;
export const MAX_RADIUS = 100.0;
export const MAX_THETA = 2 * Math.PI;
/** Alpha is drawn from 0 to 199, so no bubble is fully opaque. */
const ALPHA_BOUND = 200;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The generator the bubbles draw from: a whole number below `max`, or a fraction in [0, 1). */
export interface Random {
  nextInt(max: number): number;
  nextDouble(): number;
}

/**
 * A small seeded generator (mulberry32). Seeded per screen so that two sign-in screens made
 * one after the other do not show the same drift.
 */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    nextDouble: next,
    nextInt: (max) => Math.floor(next() * max),
  };
}

/** Seeds from the current time in microseconds, folded into 32 bits. */
export function timeSeededRandom(now: number = Date.now()): Random {
  const micros = Math.floor(now * 1000);
  return seededRandom((micros % 4294967296) ^ Math.floor(micros / 4294967296));
}

/** One bubble; only its position changes, and only while painting. */
export class BobbleBean {
  constructor(
    public position: Point,
    readonly color: Color,
    readonly speed: number,
    readonly theta: number,
    readonly radius: number,
  ) {}
}

const translucentWhite = (alpha: number): Color => new Color(((alpha << 24) | 0xffffff) >>> 0);

/** The bubbles of one sign-in screen, each drawn from the generator in a fixed order. */
export function makeBubbles(random: Random, count: number = BUBBLE_COUNT): BobbleBean[] {
  const bubbles: BobbleBean[] = [];
  for (let i = 0; i < count; i++) {
    const color = translucentWhite(random.nextInt(ALPHA_BOUND));
    const position = { x: -1, y: -1 };
    const speed = random.nextDouble() * MAX_SPEED;
    const radius = random.nextDouble() * MAX_RADIUS;
    const theta = random.nextDouble() * MAX_THETA;
    bubbles.push(new BobbleBean(position, color, speed, theta, radius));
  }
  return bubbles;
}

/**
 * One step along the bubble's heading. An axis that leaves the screen gets a random
 * coordinate on that axis; the other axis keeps its own.
 */
export function moveStep(bubble: BobbleBean, width: number, height: number, random: Random): Point {
  const { x, y } = bubble.position;
  let nextX = x + bubble.speed * Math.cos(bubble.theta);
  if (nextX < 0 || nextX > width) nextX = random.nextDouble() * width;
  let nextY = y + bubble.speed * Math.sin(bubble.theta);
  if (nextY < 0 || nextY > height) nextY = random.nextDouble() * height;
  return { x: nextX, y: nextY };
}

/** The part of a 2D context the painter draws with (a test can hand in a recorder). */
export type BubbleCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'fill' | 'clearRect'
> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

/** Moves the bubbles one step and draws them, in list order. */
export class CustomMyPainter {
  constructor(
    private readonly bubbles: readonly BobbleBean[],
    private readonly random: Random,
  ) {}

  /** One frame: move every bubble, then draw every bubble. */
  paint(canvas: BubbleCanvas, width: number, height: number): void {
    this.move(width, height);
    this.draw(canvas, width, height);
  }

  move(width: number, height: number): void {
    for (const bubble of this.bubbles) {
      bubble.position = moveStep(bubble, width, height, this.random);
    }
  }

  draw(canvas: BubbleCanvas, width: number, height: number): void {
    canvas.clearRect(0, 0, width, height);
    for (const bubble of this.bubbles) {
      // A zero radius is no circle at all; a negative one would throw.
      if (bubble.radius <= 0) continue;
      canvas.fillStyle = bubble.color.css;
      canvas.beginPath();
      canvas.arc(bubble.position.x, bubble.position.y, bubble.radius, 0, MAX_THETA);
      canvas.fill();
    }
  }
}
