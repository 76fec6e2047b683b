// Where the messaging part shows local notices and hears their taps. The phone's notification
// service is wired by its own module; until it is set, notices are recorded in memory (the web
// build and tests).

export interface LocalNotice {
  readonly title: string;
  readonly content: string;
  readonly payload: string | null;
}

export type NoticeTapCallback = (payload: string | null) => void;

export interface LocalNotices {
  show(notice: LocalNotice): Promise<void>;
  /** Tap callbacks; owners add and remove their own. */
  readonly selectCallbacks: NoticeTapCallback[];
}

/** Keeps the notices shown; one id for all, so the newest replaces the one before. */
export class RecordingNotices implements LocalNotices {
  readonly shown: LocalNotice[] = [];
  readonly selectCallbacks: NoticeTapCallback[] = [];

  get current(): LocalNotice | null {
    return this.shown.at(-1) ?? null;
  }

  show(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
    return Promise.resolve();
  }

  /** What a tap on the shown notice does. */
  tap(payload: string | null): void {
    for (const callback of [...this.selectCallbacks]) callback(payload);
  }
}

export const localNotices: { current: LocalNotices } = { current: new RecordingNotices() };
