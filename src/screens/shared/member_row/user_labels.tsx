// A member's chips as one run of text: place, age and job, then on a second line the distance
// and the meeting range. Profiles show them centred and wrapping; member rows in one compact,
// start-aligned line that fades where it overflows.
import type { User } from '../../../gql/types';
import { MyIcon } from '../../../widgets/my_icons';
import './user_labels.css';

const PLACE_GLYPH = 59444;
const JOB_GLYPH = 59468;
const DISTANCE_GLYPH = 59399;
/** The chips' text colour, as their style sets it; their icons draw in it. */
const LABEL_COLOUR = '#616161';

/** Which of the two chip groups a chip belongs to; each group has its own background. */
export type LabelGroup = 'about' | 'meet';

export interface LabelChip {
  readonly text: string;
  readonly codePoint?: number;
  readonly group: LabelGroup;
}

/** "保密" without a distance; metres below 1000; rounded kilometres from 1000 on. */
export function distanceText(metres: number | null | undefined): string {
  if (metres == null || !(metres > 0)) return '保密';
  if (metres >= 1000) return `${String(Math.round(metres / 1000))}千米`;
  return `${String(Math.trunc(metres))}米`;
}

/** The chips of the first line, then those of the second, in the order they show. */
export function userLabelChips(user: User): { first: LabelChip[]; second: LabelChip[] } {
  const first: LabelChip[] = [];
  if (user.location) first.push({ text: user.location, codePoint: PLACE_GLYPH, group: 'about' });
  if (user.age != null && user.age > 0) {
    const sign = user.gender === 'man' ? '♂' : '♀';
    first.push({ text: `${sign} ${String(Math.trunc(user.age))}岁`, group: 'about' });
  }
  if (user.job) first.push({ text: user.job, codePoint: JOB_GLYPH, group: 'about' });
  const second: LabelChip[] = [
    { text: distanceText(user.distance_number), codePoint: DISTANCE_GLYPH, group: 'meet' },
  ];
  if (user.meet_range) second.push({ text: `范围: ${user.meet_range}`, group: 'meet' });
  return { first, second };
}

// Rows are built by the dozen as a list scrolls, so a chip holds no element it does not need.
// Text after a glyph is set apart from it, so a member's own text cannot move the glyph with its
// direction; a chip of text alone is a box of its own and reads the same without.
function Chip({ chip, compact }: { readonly chip: LabelChip; readonly compact: boolean }) {
  const size = compact ? 11 : 12;
  return (
    <span className={`user-label user-label-${chip.group}`}>
      {chip.codePoint !== undefined ? (
        <>
          <MyIcon
            codePoint={chip.codePoint}
            size={size}
            color={LABEL_COLOUR}
            className="user-label-icon"
          />{' '}
          <bdi>{chip.text}</bdi>
        </>
      ) : (
        chip.text
      )}
    </span>
  );
}

export function UserLabels({
  user,
  compact = false,
}: {
  readonly user: User;
  readonly compact?: boolean;
}) {
  const { first, second } = userLabelChips(user);
  return (
    <div className={compact ? 'user-label-list user-label-list-compact' : 'user-label-list'}>
      {first.map((chip, i) => (
        <Chip key={`a${String(i)}`} chip={chip} compact={compact} />
      ))}
      <br />
      {second.map((chip, i) => (
        <Chip key={`b${String(i)}`} chip={chip} compact={compact} />
      ))}
    </div>
  );
}
