// Burn reports that must reach the server: a photo burned on screen has to stay burned after
// the album is loaded again, so a report that fails on the way is sent again later, silently,
// and pending reports are kept in the device store so a restart sends them too.
import { ServerError, SIGN_IN_FIRST } from '../../gql/error';
import type { ImageAbleType } from '../../gql/types';
import type { KeyValueStore } from '../../provide/key_value_store';

export interface BurnReport {
  readonly id: number;
  readonly type: ImageAbleType;
  /** The member who burned it; a report is only ever sent for that member. */
  readonly viewer?: number;
}

/** Sends one report; fails when it did not reach the server. */
export type SendBurn = (report: BurnReport) => Promise<void>;

/** Who is signed in now, and word when that changes (the app's member holder). */
export interface SignedInMember {
  readonly value: { readonly id?: number | null } | null;
  addListener(listener: () => void): () => void;
}

// The server's answer to a request without a sign-in: the report waits for its member.
export { SIGN_IN_FIRST };

export const BURN_REPORTS_KEY = 'pendingBurns';
/**
 * The most reports kept waiting, the newest ones: far more than a member burns between two
 * connections, and a stored list that stays quick to read and write.
 */
export const MAX_BURN_REPORTS = 500;
/** Waits before the next attempt, in ms; the last one repeats. */
export const RETRY_DELAYS = [2_000, 5_000, 15_000, 30_000, 60_000] as const;

const reportKey = (r: BurnReport) => `${r.type}:${String(r.id)}:${String(r.viewer)}`;

/** `reports` without repeats, the first of each kept, then only the newest `MAX_BURN_REPORTS`. */
function distinctNewest(reports: readonly BurnReport[]): BurnReport[] {
  const seen = new Set<string>();
  const distinct = reports.filter((r) => {
    const key = reportKey(r);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return distinct.slice(-MAX_BURN_REPORTS);
}

function readReports(text: string | null): BurnReport[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.flatMap((r: unknown) => {
      if (typeof r !== 'object' || r === null) return [];
      const { id, type, viewer } = r as { id?: unknown; type?: unknown; viewer?: unknown };
      if (!Number.isSafeInteger(id) || (type !== 'Album' && type !== 'Activity')) return [];
      if (viewer !== undefined && typeof viewer !== 'number') return [];
      return [{ id: id as number, type, viewer }];
    });
  } catch {
    return [];
  }
}

/** A failure after which asking again, later or under the member's sign-in, can still work. */
const mayRetry = (error: unknown) =>
  !(error instanceof ServerError) || error.serverMessage === SIGN_IN_FIRST;

export class BurnReports {
  private pending: BurnReport[] = [];
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending = false;
  private isLoaded = false;
  private loaded: Promise<void>;
  private viewer: number | undefined;
  private readonly stopListening: () => void;

  /**
   * With `signedIn`, a member's report is sent only while that member is signed in, and the
   * queue sends again when another member signs in; without it every report is sent.
   */
  constructor(
    private readonly send: SendBurn,
    private readonly store: KeyValueStore | null = null,
    private readonly signedIn: SignedInMember | null = null,
  ) {
    this.viewer = signedIn?.value?.id ?? undefined;
    this.stopListening =
      signedIn?.addListener(() => {
        const viewer = signedIn.value?.id ?? undefined;
        if (viewer === this.viewer) return;
        this.viewer = viewer;
        this.attempt = 0;
        void this.loaded.then(() => this.flush());
      }) ?? (() => undefined);
    // Reports left over from an earlier run go out first; the list is read and written once.
    this.loaded = (store?.get(BURN_REPORTS_KEY) ?? Promise.resolve(null))
      .then(readReports)
      .catch(() => [])
      .then((stored) => {
        this.isLoaded = true;
        const queued = this.pending.length;
        this.pending = distinctNewest([...stored, ...this.pending]);
        if (stored.length > 0 || queued > 0) void this.persist();
        if (this.pending.length > 0) void this.flush();
      });
  }

  /** Queues the report and sends it now; never fails and is not meant to be awaited. */
  report(report: BurnReport): Promise<void> {
    this.enqueue(report);
    return this.loaded.then(() => this.flush());
  }

  /** Reports not confirmed yet (for tests). */
  get waiting(): readonly BurnReport[] {
    return this.pending;
  }

  /** Stops the retry timer. */
  dispose(): void {
    this.stopListening();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private enqueue(report: BurnReport): void {
    const key = reportKey(report);
    if (this.pending.some((r) => reportKey(r) === key)) return;
    this.pending = distinctNewest([...this.pending, report]);
    // Before the stored list is read, writing would overwrite it: loading writes both at once.
    if (this.isLoaded) void this.persist();
  }

  private async flush(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    let failed = false;
    const tried = new Set<string>();
    const due = (r: BurnReport) => !tried.has(reportKey(r)) && this.mayGo(r);
    try {
      // Reports queued while one is on its way are taken in the same round.
      for (;;) {
        const report = this.pending.find(due);
        if (!report) break;
        const key = reportKey(report);
        tried.add(key);
        try {
          await this.send(report);
        } catch (error) {
          // A refusal (the photo is gone, or not burnable) will not change by asking again; one
          // for want of a sign-in, or a reply to a sign-in that has ended, is no refusal.
          if (mayRetry(error)) {
            failed = true;
            continue;
          }
        }
        this.pending = this.pending.filter((r) => reportKey(r) !== key);
      }
      await this.persist();
    } finally {
      this.sending = false;
    }
    const untried = this.pending.some(due);
    if (untried && !failed) {
      void this.flush();
    } else if (failed) {
      const delay = RETRY_DELAYS[Math.min(this.attempt, RETRY_DELAYS.length - 1)] ?? 60_000;
      this.attempt++;
      this.timer = setTimeout(() => void this.flush(), delay);
    } else {
      this.attempt = 0;
    }
  }

  /**
   * Whether the report may be sent now: a member's report waits for that member's sign-in, one
   * of no known member for any sign-in.
   */
  private mayGo(report: BurnReport): boolean {
    if (!this.signedIn) return true;
    return report.viewer === undefined ? this.viewer !== undefined : report.viewer === this.viewer;
  }

  private async persist(): Promise<void> {
    if (!this.store) return;
    try {
      if (this.pending.length === 0) await this.store.remove(BURN_REPORTS_KEY);
      else await this.store.set(BURN_REPORTS_KEY, JSON.stringify(this.pending));
    } catch {
      // Kept in memory; the next change tries to store it again.
    }
  }
}

let shared: BurnReports | null = null;

/** The app's queue, made at start-up with the server facade and the device store. */
export function configureBurnReports(
  send: SendBurn,
  store: KeyValueStore | null,
  signedIn: SignedInMember,
): BurnReports {
  shared?.dispose();
  shared = new BurnReports(send, store, signedIn);
  return shared;
}

/**
 * Sends a burn report through the app's queue; without one (a page of its own, a test) a
 * queue of this report alone, with `fallback` as its sender, still retries it.
 */
export function reportBurn(report: BurnReport, fallback: SendBurn): void {
  void (shared ?? new BurnReports(fallback, null)).report(report);
}

/** Forgets the app's queue (tests). */
export function resetBurnReports(): void {
  shared?.dispose();
  shared = null;
}
