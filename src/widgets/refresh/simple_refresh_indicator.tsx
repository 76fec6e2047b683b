// The indicator inside the pull strip: a downward arrow that fades in while the member pulls,
// the spinner from the moment the pull arms.
import { ArrowDown } from 'lucide-react';
import { useLayoutEffect, useRef } from 'react';
import type { ValueNotifier } from '../../base/value_notifier';
import { MyLoadingIndicator } from '../my_loading';
import { indicatorOpacity, type PullRefreshMode } from './refresh_rules';

export interface SimpleRefreshIndicatorProps {
  readonly mode: PullRefreshMode;
  readonly pulledExtent: number;
  readonly refreshTriggerPullDistance: number;
  readonly refreshIndicatorExtent: number;
  readonly backgroundColor?: string;
  /** When given, the fade follows it frame by frame without re-rendering. */
  readonly pulledExtentListenable?: ValueNotifier<number>;
}

export function SimpleRefreshIndicator({
  mode,
  pulledExtent,
  refreshTriggerPullDistance,
  refreshIndicatorExtent,
  backgroundColor = 'transparent',
  pulledExtentListenable,
}: SimpleRefreshIndicatorProps) {
  const content = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!pulledExtentListenable) return;
    const paint = () => {
      const element = content.current;
      if (!element) return;
      element.style.opacity = String(
        indicatorOpacity(
          mode,
          pulledExtentListenable.value,
          refreshTriggerPullDistance,
          refreshIndicatorExtent,
        ),
      );
    };
    paint();
    return pulledExtentListenable.addListener(paint);
  }, [mode, pulledExtentListenable, refreshTriggerPullDistance, refreshIndicatorExtent]);

  // With a listenable the fade is painted by the effect above, before the browser paints.
  const opacity = pulledExtentListenable
    ? undefined
    : indicatorOpacity(mode, pulledExtent, refreshTriggerPullDistance, refreshIndicatorExtent);

  return (
    <div className="my-refresh-indicator" style={{ background: backgroundColor }}>
      <div ref={content} className="my-refresh-indicator-content" style={{ opacity }}>
        {mode === 'drag' ? (
          <ArrowDown size={18} color="var(--accent)" aria-hidden="true" />
        ) : (
          <MyLoadingIndicator />
        )}
      </div>
    </div>
  );
}
