// A settings row with a title and an iOS-style switch at its end.
import { MyCommonRow } from '../../../../widgets/row';
import './switch_row.css';

export interface SwitchRowProps {
  readonly title: string;
  readonly value: boolean;
  /**
   * Receives the state the member asks for, not one already applied.
   */
  readonly onChanged: (value: boolean) => void;
  readonly showTopDivider?: boolean;
}

/**
 * Holds no state of its own: a tap while `value` is true reports false, yet the switch stays drawn
 * as on until the parent passes a new `value`.
 */
export function SwitchRow({ title, value, onChanged, showTopDivider }: SwitchRowProps) {
  return (
    <MyCommonRow title={title} showTopDivider={showTopDivider}>
      <div className="switch-row-fill" />
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        className={value ? 'switch-row-switch switch-row-on' : 'switch-row-switch'}
        onClick={() => {
          onChanged(!value);
        }}
      >
        <span className="switch-row-knob" />
      </button>
    </MyCommonRow>
  );
}
