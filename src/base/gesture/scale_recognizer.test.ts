/*
 * Drives the pinch and pan recogniser with hand-placed pointers and checks the order of its start,
 * update and end callbacks along with the values they carry. The first suites read a shared log of
 * events; the options suite replays one fixed pinch under different settings and compares whole
 * logs. Expected numbers follow from the slops, 36 px for the centre and 18 px for the spread, and
 * from the sample times in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import type { PointerSample } from './drag_recognizer';
import {
  pointerGeometry,
  ScaleRecognizer,
  type ScaleOptions,
  type ScaleUpdateDetails,
} from './scale_recognizer';

const p = (id: number, x: number, y: number, t: number): PointerSample => ({ id, x, y, t });

/**
 * Starts, updates and ends share one array, so an index or slice also proves their order; `ends`
 * keeps the velocities apart.
 */
function recorder() {
  const events: (string | ScaleUpdateDetails)[] = [];
  const ends: { x: number; y: number; pointers: number }[] = [];
  const recognizer = new ScaleRecognizer({
    onStart: ({ pointerCount }) => events.push(`start ${String(pointerCount)}`),
    onUpdate: (details) => events.push(details),
    onEnd: ({ velocity, pointerCount }) => {
      events.push(`end ${String(pointerCount)}`);
      ends.push({ ...velocity, pointers: pointerCount });
    },
  });
  return { recognizer, events, ends };
}

describe('pointerGeometry', () => {
  // The span is the mean distance from the centre, so two points 100 px apart give 50.
  it.each([
    [[], { focal: { x: 0, y: 0 }, span: 0 }],
    [[{ x: 10, y: 20 }], { focal: { x: 10, y: 20 }, span: 0 }],
    [
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      { focal: { x: 50, y: 0 }, span: 50 },
    ],
  ])('%j', (points, geometry) => {
    expect(pointerGeometry(points)).toEqual(geometry);
  });
});

describe('ScaleRecognizer', () => {
  it('a pinch reports the scale against the spread at its start, and the rotation', () => {
    const { recognizer, events } = recorder();
    recognizer.pointerDown(p(1, 100, 300, 0));
    recognizer.pointerDown(p(2, 200, 300, 0));
    // By default the accepting move reports both the start and an update, hence `events[0]` and
    // `events[1]`.
    expect(recognizer.pointerMove(p(2, 300, 300, 16))).toBe('drag'); // spread 50 → 100
    const update = events[1] as ScaleUpdateDetails;
    expect(events[0]).toBe('start 2');
    expect(update.scale).toBe(2);
    expect(update.focalPoint).toEqual({ x: 200, y: 300 });
    // The fingers are still 200 px apart, so the scale stays 2 while the line between them turns
    // from 0 to a quarter turn.
    recognizer.pointerMove(p(2, 100, 500, 32)); // the second finger swings below the first
    const turned = events[2] as ScaleUpdateDetails;
    expect(turned.rotation).toBeCloseTo(Math.PI / 2, 6);
    expect(turned.scale).toBe(2);
  });

  it('stays undecided within the slops', () => {
    const { recognizer, events } = recorder();
    recognizer.pointerDown(p(1, 100, 100, 0));
    // 30 px is within the pan slop of 36; the next move, 40 px from the press, is past it.
    expect(recognizer.pointerMove(p(1, 130, 100, 16))).toBe('none');
    expect(events).toEqual([]);
    expect(recognizer.pointerMove(p(1, 140, 100, 32))).toBe('drag');
    expect(events[0]).toBe('start 1');
  });

  it('a finger that joins or leaves ends the gesture; the next move starts anew from there', () => {
    const { recognizer, events, ends } = recorder();
    recognizer.pointerDown(p(1, 100, 100, 0));
    recognizer.pointerMove(p(1, 150, 100, 16));
    recognizer.pointerDown(p(2, 250, 100, 20));
    // The count already includes the finger that joined.
    expect(events.slice(-1)).toEqual(['end 2']);
    // No slop applies after a join. The span was 50 with fingers at 150 and 250, and is 100 with
    // the second at 350.
    recognizer.pointerMove(p(2, 350, 100, 36));
    const pinch = events.slice(-1)[0] as ScaleUpdateDetails;
    expect(events.slice(-2, -1)).toEqual(['start 2']);
    expect(pinch.scale).toBe(2); // against the spread when the second finger came
    recognizer.pointerUp(p(2, 350, 100, 52));
    expect(events.slice(-1)).toEqual(['end 1']);
    // These 10 px would not pass a slop, but the gesture is already accepted. The delta counts
    // from the finger left at 150, not from the pinch's centre.
    recognizer.pointerMove(p(1, 160, 100, 60));
    const pan = events.slice(-1)[0] as ScaleUpdateDetails;
    expect([pan.scale, pan.focalPointDelta]).toEqual([1, { x: 10, y: 0 }]);
    recognizer.pointerUp(p(1, 160, 100, 76));
    expect(ends.map((e) => e.pointers)).toEqual([2, 1, 0]);
    expect(ends[2]?.x).toBeGreaterThan(0); // the last finger's fling speed
  });
});

describe('ScaleRecognizer options', () => {
  // Two fingers spread evenly from 50 px to 80 px about a still centre; the second lifts. The
  // spread passes the slop at the fourth move.
  function pinchAndLift(options: ScaleOptions): string[] {
    const log: string[] = [];
    const recognizer = new ScaleRecognizer({
      ...options,
      onStart: ({ pointerCount }) => log.push(`start ${String(pointerCount)}`),
      onUpdate: ({ scale }) => log.push(`scale ${scale.toFixed(3)}`),
      onEnd: ({ velocity }) => log.push(`end ${String(velocity.x)}`),
    });
    recognizer.pointerDown(p(1, 100, 300, 0));
    recognizer.pointerDown(p(2, 200, 300, 0));
    // Each single move widens the span by 5: 50, 55, 60, 65, then 70, the first more than 18 above
    // the start. The centre strays by only 5 px in between, so panning never triggers the start.
    for (const [t, d] of [
      [16, 10],
      [32, 20],
      [48, 30],
    ] as const) {
      recognizer.pointerMove(p(1, 100 - d, 300, t));
      recognizer.pointerMove(p(2, 200 + d, 300, t));
    }
    // The lifted finger went 30 px in 64 ms, which is 468.75 px/s.
    recognizer.pointerUp(p(2, 230, 300, 64));
    return log;
  }

  // The first question gets no (0 > 0) and later ones yes, so acceptance slips to the fifth move.
  let refused = 0;
  // Measured from the press, the fourth move gives 70 / 50 = 1.4. Measured from acceptance, that
  // move reports only the start, and the next gives 75 / 70 = 1.071.
  it.each<[string, ScaleOptions, string[]]>([
    ['by default', {}, ['start 2', 'scale 1.400', 'scale 1.500', 'scale 1.600', 'end 468.75']],
    [
      'measured from acceptance',
      { measureFrom: 'acceptance' },
      ['start 2', 'scale 1.071', 'scale 1.143', 'end 468.75'],
    ],
    [
      'restarted at once',
      { restart: 'at once' },
      ['start 2', 'scale 1.400', 'scale 1.500', 'scale 1.600', 'end 468.75', 'start 1'],
    ],
    [
      // The lifted finger flicked outwards; the centre stood still.
      'released at the focal point’s speed',
      { releaseVelocity: 'focal' },
      ['start 2', 'scale 1.400', 'scale 1.500', 'scale 1.600', 'end 0'],
    ],
    [
      'refused once by another recogniser',
      { shouldAccept: () => refused++ > 0 },
      ['start 2', 'scale 1.500', 'scale 1.600', 'end 468.75'],
    ],
    [
      'as the zoomable view has it',
      { measureFrom: 'acceptance', restart: 'at once', releaseVelocity: 'focal' },
      ['start 2', 'scale 1.071', 'scale 1.143', 'end 0', 'start 1'],
    ],
  ])('%s', (_label, options, log) => {
    // The counter outlives a row, so it must be back at 0 for the refusal to happen.
    refused = 0;
    expect(pinchAndLift(options)).toEqual(log);
  });

  it('restarted at once: a joining finger starts anew at once; a cancel ends at rest', () => {
    const { events, ends } = recorder();
    const recognizer = new ScaleRecognizer({
      restart: 'at once',
      releaseVelocity: 'focal',
      onStart: ({ pointerCount }) => events.push(`start ${String(pointerCount)}`),
      onEnd: ({ velocity, pointerCount }) => {
        events.push(`end ${String(pointerCount)}`);
        ends.push({ ...velocity, pointers: pointerCount });
      },
    });
    recognizer.pointerDown(p(1, 100, 100, 0));
    recognizer.pointerMove(p(1, 150, 100, 16));
    // The end and the new start both come from this press, with no move between them.
    recognizer.pointerDown(p(2, 250, 100, 20));
    expect(events).toEqual(['start 1', 'end 2', 'start 2']);
    expect(ends[0]?.x).toBeCloseTo(50 / 0.016, 6); // the pan's speed before the finger came
    // A cancel overrides `at once`: no start follows, and the remaining finger is undecided again.
    recognizer.pointerCancel(2);
    expect(events.slice(-1)).toEqual(['end 1']);
    expect(ends[1]).toEqual({ x: 0, y: 0, pointers: 1 });
    // The finger left behind starts only past the slop again.
    expect(recognizer.pointerMove(p(1, 180, 100, 40))).toBe('none');
    // The finger moved 30 px from 150, where the cancel left it, so it is still within the slop.
    expect(recognizer.isActive).toBe(false);
  });
});
