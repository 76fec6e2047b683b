// Stands in for the member-profile header until that header lands on main: the signed-in
// member's avatar and nickname, with the edit button. Swap for the profile screen's `Header`.
import { useListen } from '../../../../base/use_listen';
import type { MeNotifier } from '../../../../provide/notifiers';
import { MyAvatar, networkImage } from '../../../../widgets/img';
import { ChevronRight } from 'lucide-react';

export function ProfileHeaderSlot({
  me,
  onEdit,
}: {
  readonly me: MeNotifier;
  readonly onEdit: () => void;
}) {
  const avatar = useListen(me, (m) => m?.avatar);
  const nickname = useListen(me, (m) => m?.nickname);
  return (
    <div className="mine-header">
      <MyAvatar image={avatar ? networkImage(avatar) : null} width={60} height={60} />
      <div className="mine-header-name">{nickname ?? ''}</div>
      <button type="button" className="mine-header-edit" onClick={onEdit}>
        编辑 <ChevronRight size={12} aria-hidden />
      </button>
    </div>
  );
}
