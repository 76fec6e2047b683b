// The base of every screen's state: a re-render asked for while the screen's route animates is
// held back (its change applied at once) and done once the animation stops, so a sliding page
// never re-renders mid-flight.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useRouteScope } from '../route/route_context';
import type { AnimationStatus } from '../route/animation';
import { ValueNotifier } from './value_notifier';

export interface BaseState {
  /** Applies `change` now; re-renders now, or after the route's animation when it runs. */
  readonly setState: (change?: () => void) => void;
  /** Yes while the route's own animation runs forward or in reverse. */
  readonly routeAnimating: ValueNotifier<boolean>;
  /** False once the screen has left the tree. */
  readonly mounted: () => boolean;
}

/** What a status says about a running animation. */
export function isRunning(status: AnimationStatus): boolean {
  return status === 'forward' || status === 'reverse';
}

export function useBaseState(): BaseState {
  const { route } = useRouteScope();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const pending = useRef(false);
  const mountedRef = useRef(true);
  const [animating] = useState(() => new ValueNotifier(false));

  useEffect(() => {
    mountedRef.current = true;
    // Only changes reported from now on count: a page being pushed is not held back.
    const offStatus = route.animation.addStatusListener((status) => {
      animating.value = isRunning(status);
    });
    const offAnimating = animating.addListener(() => {
      if (animating.value) return;
      setTimeout(() => {
        if (!mountedRef.current || !pending.current) return;
        pending.current = false;
        rerender();
      }, 0);
    });
    return () => {
      mountedRef.current = false;
      offStatus();
      offAnimating();
    };
  }, [route, animating]);

  const setState = useCallback(
    (change?: () => void) => {
      change?.();
      if (animating.value) {
        pending.current = true;
        return;
      }
      pending.current = false;
      rerender();
    },
    [animating],
  );

  const mounted = useCallback(() => mountedRef.current, []);
  return { setState, routeAnimating: animating, mounted };
}
