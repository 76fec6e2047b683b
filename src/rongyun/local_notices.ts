// Where the messaging part shows local notices and hears their taps: the phone's notification
// service in the native builds, a recording stand-in in the web build and in tests.
import {
  clearPhoneNotices,
  initPhoneNotices,
  showPhoneNotice,
} from '../utils/platform/local_notifications';

export const DEFAULT_NOTICE_TITLE = '消息';

export interface LocalNotice {
  /** "消息" when none is given. */
  readonly title?: string;
  readonly content: string;
  readonly payload: string | null;
}

export type NoticeTapCallback = (payload: string | null) => void;

export interface LocalNotices {
  show(notice: LocalNotice): Promise<void>;
  /** Takes away the notices still shown: they belong to a member who has signed out. */
  clear(): Promise<void>;
  /** Tap callbacks; owners add and remove their own. */
  readonly selectCallbacks: NoticeTapCallback[];
}

/** The tap side both services share: every callback in order, on a copy of the list. */
abstract class TappableNotices implements LocalNotices {
  readonly selectCallbacks: NoticeTapCallback[] = [];

  abstract show(notice: LocalNotice): Promise<void>;
  abstract clear(): Promise<void>;

  /** What a tap on the shown notice does. */
  tap(payload: string | null): void {
    for (const callback of [...this.selectCallbacks]) callback(payload);
  }
}

/** How many of the newest notices the web build's stand-in keeps. */
export const RECORDED_NOTICES_KEPT = 20;

/**
 * Keeps the newest notices shown, at most `RECORDED_NOTICES_KEPT` of them, as a long-running
 * page would otherwise hold every one; one id for all, so the newest replaces the one before.
 */
export class RecordingNotices extends TappableNotices {
  readonly shown: LocalNotice[] = [];

  get current(): LocalNotice | null {
    return this.shown.at(-1) ?? null;
  }

  show(notice: LocalNotice): Promise<void> {
    this.shown.push({ ...notice, title: notice.title ?? DEFAULT_NOTICE_TITLE });
    if (this.shown.length > RECORDED_NOTICES_KEPT) {
      this.shown.splice(0, this.shown.length - RECORDED_NOTICES_KEPT);
    }
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.shown.splice(0);
    return Promise.resolve();
  }
}

/** The phone's service, set up once when made; taps reach every callback in order. */
export class PhoneNotices extends TappableNotices {
  private readonly ready: Promise<void>;

  constructor(
    private readonly platform: {
      init: typeof initPhoneNotices;
      show: typeof showPhoneNotice;
      clear?: typeof clearPhoneNotices;
    } = { init: initPhoneNotices, show: showPhoneNotice, clear: clearPhoneNotices },
  ) {
    super();
    this.ready = platform
      .init((payload) => {
        this.tap(payload);
      })
      .catch(() => undefined);
  }

  async show(notice: LocalNotice): Promise<void> {
    await this.ready;
    await this.platform.show({
      title: notice.title ?? DEFAULT_NOTICE_TITLE,
      content: notice.content,
      payload: notice.payload,
    });
  }

  async clear(): Promise<void> {
    await this.ready;
    await this.platform.clear?.();
  }
}

export const localNotices: { current: LocalNotices } = { current: new RecordingNotices() };
