// The speed of a pointer at the moment it lets go, from its recent positions.

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const ZERO_OFFSET: Offset = { x: 0, y: 0 };

/** Only the last stretch of a movement counts: the speed at release is what the member meant. */
const WINDOW_MS = 100;

/** Tracks a pointer's recent positions and gives its speed in px/s along both axes. */
export class VelocityTracker {
  private samples: { t: number; x: number; y: number }[] = [];

  add(t: number, x: number, y = 0): void {
    this.samples.push({ t, x, y });
    while (this.samples.length > 2 && t - (this.samples[0]?.t ?? t) > WINDOW_MS) {
      this.samples.shift();
    }
  }

  reset(): void {
    this.samples = [];
  }

  velocity(): Offset {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t - first.t <= 0) return ZERO_OFFSET;
    const dt = (last.t - first.t) / 1000;
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
  }
}
