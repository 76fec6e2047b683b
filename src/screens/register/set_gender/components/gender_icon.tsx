// One round gender tile of the gender step; its fill marks the selection.
export interface GenderIconProps {
  readonly man: boolean;
  readonly selected: boolean;
  readonly onTap: () => void;
}

export function GenderIcon({ man, selected, onTap }: GenderIconProps) {
  const fill = selected ? (man ? '#2196F3' : '#F081B8') : '#EEEEEE';
  return (
    <button
      type="button"
      className="register-gender-icon"
      style={{ background: fill }}
      aria-pressed={selected}
      onClick={onTap}
    >
      {man ? '男' : '女'}
    </button>
  );
}
