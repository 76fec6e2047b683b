// The base of every screen's state: a re-render asked for while the screen's route animates is
// held back (its change applied at once) and done once the animation stops, so a sliding page
// never re-renders mid-flight.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useRouteScope } from './route_context';
import type { AnimationStatus } from './animation';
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

/** The rule itself: `draw` runs at once, or once after the route's animation has stopped. */
function useHeldBack(draw: () => void): BaseState {
  const { route } = useRouteScope();
  const pending = useRef(false);
  const mountedRef = useRef(true);
  const drawRef = useRef(draw);
  const [animating] = useState(() => new ValueNotifier(false));

  useEffect(() => {
    drawRef.current = draw;
  }, [draw]);

  const setState = useCallback(
    (change?: () => void) => {
      change?.();
      if (animating.value) {
        pending.current = true;
        return;
      }
      pending.current = false;
      drawRef.current();
    },
    [animating],
  );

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
        drawRef.current();
      }, 0);
    });
    return () => {
      mountedRef.current = false;
      offStatus();
      offAnimating();
    };
  }, [route, animating]);

  const mounted = useCallback(() => mountedRef.current, []);
  return { setState, routeAnimating: animating, mounted };
}

export function useBaseState(): BaseState {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  return useHeldBack(rerender);
}

function isUpdater<S>(next: S | ((current: S) => S)): next is (current: S) => S {
  return typeof next === 'function';
}

export interface HeldState<S> extends BaseState {
  /** The value as last drawn. */
  readonly value: S;
  /** The value as last set, drawn or not (for handlers that run between draws). */
  readonly current: () => S;
  /** Replaces the value at once; the screen redraws now, or after the route's animation. */
  readonly set: (next: S | ((current: S) => S)) => void;
}

/**
 * A screen's own state under the held-back rule, as an immutable value: each `set` stores a new
 * value (never a changed object), and the redraws asked for while the route animates are done
 * once, when it stops.
 */
export function useHeldState<S>(initial: S): HeldState<S> {
  const [held] = useState(() => new Held(initial));
  // A fresh box each draw, so the screen draws again even when the value is the same.
  const [drawn, setDrawn] = useState(() => ({ value: held.latest }));
  const draw = useCallback(() => {
    setDrawn({ value: held.latest });
  }, [held]);
  const { setState, routeAnimating, mounted } = useHeldBack(draw);
  const set = useCallback(
    (next: S | ((current: S) => S)) => {
      setState(() => {
        held.update(next);
      });
    },
    [setState, held],
  );
  return {
    setState,
    routeAnimating,
    mounted,
    value: drawn.value,
    current: held.current,
    set,
  };
}

/** The value as last set, apart from React's state. */
class Held<S> {
  constructor(public latest: S) {}
  readonly current = (): S => this.latest;
  update(next: S | ((current: S) => S)): void {
    this.latest = isUpdater(next) ? next(this.latest) : next;
  }
}
