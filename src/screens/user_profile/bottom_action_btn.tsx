// One equal-width button of the profile's floating bar: a glyph over its text, pink when lit.
import { MyIcon } from '../../widgets/my_icons';
import './bottom_bar.css';

export interface BottomActionBtnProps {
  readonly text: string;
  readonly codePoint: number;
  readonly highlighted: boolean;
  readonly onTap: () => void;
}

export function BottomActionBtn({ text, codePoint, highlighted, onTap }: BottomActionBtnProps) {
  return (
    <button
      type="button"
      className={`profile-bar-btn${highlighted ? ' profile-bar-btn-lit' : ''}`}
      aria-pressed={highlighted}
      onClick={onTap}
    >
      <span className="profile-bar-btn-glyph">
        <MyIcon codePoint={codePoint} size={18} color={highlighted ? '#fff' : '#bdbdbd'} />
      </span>
      <span className="bottom-action-btn-text">{text}</span>
    </button>
  );
}
