// A touch driver for DOM tests: fingers that fire pointer events for taps, pans and pinches.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

let nextId = 100;
/** The driver's own clock: events carry it as their time stamp, each move 16 ms after the last. */
let now = 0;

/** Lets `ms` pass before the next event. */
export function pause(ms: number): void {
  now += ms;
}

/** Fingers down now; the first of a touch is the primary one, as on a phone. */
const down = new Set<number>();
const primaries = new Set<number>();

function fire(target: Element, type: string, id: number, x: number, y: number): void {
  if (type === 'pointerdown') {
    if (down.size === 0) primaries.add(id);
    down.add(id);
  }
  const event = new PointerEvent(type, {
    pointerId: id,
    isPrimary: primaries.has(id),
    pointerType: 'touch',
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
  });
  Object.defineProperty(event, 'timeStamp', { value: now });
  if (type === 'pointerup' || type === 'pointercancel') {
    down.delete(id);
    primaries.delete(id);
  }
  act(() => {
    target.dispatchEvent(event);
  });
}

export class Finger {
  readonly id = nextId++;
  x = 0;
  y = 0;

  constructor(private readonly target: Element) {}

  down(x: number, y: number): this {
    this.x = x;
    this.y = y;
    fire(this.target, 'pointerdown', this.id, x, y);
    return this;
  }

  /** Moves to (x, y) in `steps` equal moves. */
  moveTo(x: number, y: number, steps = 4): this {
    const [x0, y0] = [this.x, this.y];
    for (let i = 1; i <= steps; i++) {
      now += 16;
      this.x = x0 + ((x - x0) * i) / steps;
      this.y = y0 + ((y - y0) * i) / steps;
      fire(this.target, 'pointermove', this.id, this.x, this.y);
    }
    return this;
  }

  /** Stays still for `ms`, so the release is slow. */
  hold(ms: number): this {
    now += ms;
    fire(this.target, 'pointermove', this.id, this.x, this.y);
    return this;
  }

  up(): this {
    fire(this.target, 'pointerup', this.id, this.x, this.y);
    return this;
  }

  cancel(): this {
    fire(this.target, 'pointercancel', this.id, this.x, this.y);
    return this;
  }
}

/** Taps once at (x, y). */
export function tap(target: Element, x: number, y: number): void {
  const finger = new Finger(target).down(x, y);
  now += 50;
  finger.up();
  now += 50;
}

/** Two fingers about (cx, cy) spread from `from` to `to` px apart, horizontally. */
export function pinch(target: Element, cx: number, cy: number, from: number, to: number): void {
  const a = new Finger(target).down(cx - from / 2, cy);
  const b = new Finger(target).down(cx + from / 2, cy);
  for (let i = 1; i <= 6; i++) {
    const d = from + ((to - from) * i) / 6;
    a.moveTo(cx - d / 2, cy, 1);
    b.moveTo(cx + d / 2, cy, 1);
  }
  a.up();
  b.up();
}

/** Gives every element the size of a phone screen (jsdom lays nothing out). */
export function stubLayout(width: number, height: number): () => void {
  const proto = HTMLElement.prototype;
  const saved = {
    w: Object.getOwnPropertyDescriptor(proto, 'clientWidth'),
    h: Object.getOwnPropertyDescriptor(proto, 'clientHeight'),
    r: Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect'),
  };
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => height });
  Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
    configurable: true,
    value: () => new DOMRect(0, 0, width, height),
  });
  return () => {
    if (saved.w) Object.defineProperty(proto, 'clientWidth', saved.w);
    if (saved.h) Object.defineProperty(proto, 'clientHeight', saved.h);
    if (saved.r) Object.defineProperty(Element.prototype, 'getBoundingClientRect', saved.r);
  };
}

/**
 * For the tests of a file: every element phone-sized, the tap window on fake timers, and the
 * rendered tree removed after each test.
 */
export function withPhoneLayout(width = 400, height = 800): void {
  let restore: () => void = () => undefined;
  beforeEach(() => {
    restore = stubLayout(width, height);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    restore();
  });
}
