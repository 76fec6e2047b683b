// Today's local date, for texts that name the day ("今天"). One shared holder moves on at local
// midnight while anything shows such a text, and looks again whenever the app comes back: timers
// stand still in the background, and the device's clock may have been changed meanwhile.
import { useSyncExternalStore } from 'react';
import { ValueNotifier } from '../base/value_notifier';
import { isSameLocalDate } from './date_utils';
import { onResume } from './platform/app_info';

class LocalDay extends ValueNotifier<Date> {
  private stop: (() => void) | null = null;

  constructor() {
    super(new Date());
  }

  /** A moment of the current local day: a new one only once the day has changed. */
  check(): void {
    const now = new Date();
    if (!isSameLocalDate(now, this.value)) this.value = now;
  }

  override addListener(listener: () => void): () => void {
    const remove = super.addListener(listener);
    if (!this.stop) this.start();
    return () => {
      remove();
      if (!this.hasListeners) {
        this.stop?.();
        this.stop = null;
      }
    };
  }

  private start(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      const now = new Date();
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      timer = setTimeout(
        () => {
          this.check();
          arm();
        },
        Math.max(0, midnight.getTime() - now.getTime()),
      );
    };
    const offResume = onResume(() => {
      this.check();
      clearTimeout(timer);
      arm();
    });
    this.check();
    arm();
    this.stop = () => {
      clearTimeout(timer);
      offResume();
    };
  }
}

const localDay = new LocalDay();

const subscribe = (onChange: () => void) => localDay.addListener(onChange);
const snapshot = () => localDay.value;

/** A moment of today's local date; the caller draws again when the day changes. */
export function useToday(): Date {
  return useSyncExternalStore(subscribe, snapshot);
}
