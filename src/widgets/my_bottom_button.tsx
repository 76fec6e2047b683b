// The full-width action bar at the foot of forms and purchase screens, with an optional hint
// line above it.
import type { ReactNode } from 'react';
import './my_bottom_button.css';

export interface MyBottomButtonProps {
  readonly text: ReactNode;
  readonly hint?: ReactNode;
  /** The colour of the enabled button. */
  readonly color?: string;
  readonly enabled?: boolean;
  readonly onTap?: () => void;
}

export function MyBottomButton({
  text,
  hint,
  color = '#F081B8',
  enabled = true,
  onTap,
}: MyBottomButtonProps) {
  return (
    <div className="my-bottom-button">
      {hint !== undefined ? <div className="my-bottom-button-hint">{hint}</div> : null}
      <button
        type="button"
        className={
          enabled ? 'my-bottom-button-btn' : 'my-bottom-button-btn my-bottom-button-disabled'
        }
        style={enabled ? { background: color } : undefined}
        aria-disabled={!enabled}
        onClick={() => {
          if (enabled) onTap?.();
        }}
      >
        <span className="my-bottom-button-label">{text}</span>
      </button>
    </div>
  );
}
