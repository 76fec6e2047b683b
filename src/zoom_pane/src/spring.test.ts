/*
 * Checks the spring solver in its three damping cases against its starting values, the equation of
 * motion and its rest.
 */
import { describe, expect, it } from 'vitest';
import { springSimulation, springWithDampingRatio, type SpringDescription } from './spring';

describe('springSimulation', () => {
  it.each<[string, SpringDescription]>([
    ['critically damped', springWithDampingRatio(1, 500)],
    ['over-damped (the stiff pager spring)', springWithDampingRatio(0.5, 1000, 1.1)],
    ['under-damped', springWithDampingRatio(0.5, 100, 0.5)],
  ])(
    '%s: starts where and as fast as asked, obeys the spring, comes to rest at the end',
    (_n, s) => {
      const sim = springSimulation(s, 300, 0, -1200, { distance: 0.5, velocity: 10 });
      expect(sim.x(0)).toBeCloseTo(300, 9);
      expect(sim.dx(0)).toBeCloseTo(-1200, 6);
      // m x'' + c x' + k (x - end) = 0, by finite differences.
      const h = 1e-5;
      for (const t of [0.01, 0.05, 0.1]) {
        const acc = (sim.dx(t + h) - sim.dx(t - h)) / (2 * h);
        // The end is 0, so `sim.x(t)` is itself the displacement the stiffness acts on; any other
        // end would have to be subtracted.
        const residual = s.mass * acc + s.damping * sim.dx(t) + s.stiffness * sim.x(t);
        expect(Math.abs(residual)).toBeLessThan(1e-2 * s.stiffness);
      }
      // Searches in 10 ms steps up to 3.99 s; a spring still moving by then fails the next check.
      const rest = Array.from({ length: 400 }, (_, i) => i * 0.01).find((t) => sim.isDone(t));
      expect(rest).toBeDefined();
      expect(Math.abs(sim.x(rest ?? 0))).toBeLessThan(0.5);
    },
  );
});
