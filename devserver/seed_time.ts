// Seeded dates are fixed offsets from one moment, so every start shows the same data.
const SEED_NOW = Date.parse('2026-12-01T08:30:00.000Z');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export function minutesAgo(minutes: number): string {
  return new Date(SEED_NOW - minutes * MINUTE).toISOString();
}

export function daysAgo(days: number): string {
  return new Date(SEED_NOW - days * DAY).toISOString();
}

/** A day after the seed moment, far enough ahead that memberships and dates stay current. */
export function daysAhead(days: number): string {
  return new Date(SEED_NOW + days * DAY).toISOString();
}
