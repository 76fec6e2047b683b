// What makes an element that is not a native button act as one.
import type { KeyboardEvent } from 'react';

/** A tap, or Enter or the space key while it has the focus, runs `onPress`. */
export function pressable(onPress: () => void) {
  return {
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onPress();
      }
    },
  } as const;
}
