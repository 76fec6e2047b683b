// Seeded dates are fixed offsets from the moment this server started, so the seeded
// activities, comments, notices, visits and wallet rows read as recent (an activity "in 4 days"
// is still ahead) however long after the seed was written it runs, and every reset within one
// run rebuilds the same data.
const SEED_NOW = Date.now();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Memberships are counted from a fixed day instead, so that their end dates read the same on
 * every start; they lie more than a year after it.
 */
const MEMBERSHIPS_FROM = Date.parse('2026-12-01T08:30:00.000Z');

export function minutesAgo(minutes: number): string {
  return new Date(SEED_NOW - minutes * MINUTE).toISOString();
}

export function daysAgo(days: number): string {
  return new Date(SEED_NOW - days * DAY).toISOString();
}

/** A moment `days` after the seed moment (the start), as an activity's day. */
export function daysAhead(days: number): string {
  return new Date(SEED_NOW + days * DAY).toISOString();
}

/** The end of a seeded membership, `days` after the fixed day memberships count from. */
export function membershipEnd(days: number): string {
  return new Date(MEMBERSHIPS_FROM + days * DAY).toISOString();
}
