import { useCallback, useSyncExternalStore } from 'react';
import type { ValueNotifier } from './value_notifier';

/**
 * Reads a holder's value and re-renders when it changes. With a selector, only a change of the
 * selected part re-renders (compared with `Object.is`).
 */
export function useListen<T>(notifier: ValueNotifier<T>): T;
export function useListen<T, S>(notifier: ValueNotifier<T>, select: (value: T) => S): S;
export function useListen<T, S>(notifier: ValueNotifier<T>, select?: (value: T) => S): T | S {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => (select ? select(notifier.value) : notifier.value));
}
