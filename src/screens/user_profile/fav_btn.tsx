// The like button of the profile bar. The server toggles the like and says where it ended; the
// shown state and count follow that answer, and taps while a toggle is under way are ignored,
// so a double tap never toggles twice.
import { useState } from 'react';
import { useBaseState } from '../../base/base_state';
import { useListen } from '../../base/use_listen';
import { User, UserMoreType } from '../../gql/types';
import { keepMemberChange } from '../../provide/member_change';
import { provideApi, provideMe, provideMembers, useBuildContext } from '../../provide/providers';
import { useMember } from '../../provide/use_member';
import { useSingleFlight } from '../../widgets/mutation';
import { showToast } from '../../utils/toast';
import { BottomActionBtn } from './bottom_action_btn';
import { ParticleBurst } from './particle_burst';

export const GLYPH_LIKE = 59393;
export const SAME_GENDER_FAV = '同性别不能喜欢！';

export function favText(user: User): string {
  const count = user.userMore?.mark_number ?? 0;
  return user.userMore == null || count < 1 ? '喜欢' : `${String(count)}人已喜欢`;
}

/**
 * The server's answer as a change of the member: the mark, and the count when details are in.
 * A record that already holds the answer (details fetched after the toggle) keeps its count.
 */
export function markChange(user: User, marked: boolean): User {
  const more = user.userMore;
  const count = more?.mark_number ?? 0;
  const flips = (user.is_marked === true) !== marked;
  const marks = !flips ? count : marked ? count + 1 : count >= 1 ? count - 1 : count;
  return new User({
    id: user.id,
    is_marked: marked,
    userMore: more ? new UserMoreType({ mark_number: marks }) : undefined,
  });
}

export function FavBtn({ user: passed }: { readonly user: User }) {
  const context = useBuildContext();
  const user = useMember(passed);
  const base = useBaseState();
  const myGender = useListen(provideMe(context), (me) => me?.gender);
  const allowed = myGender !== user.gender;
  const [burst, setBurst] = useState(0);

  const [toggle] = useSingleFlight(async () => {
    if (!allowed) {
      showToast(SAME_GENDER_FAV);
      return;
    }
    let marked: boolean;
    try {
      marked = await provideApi(context).markUserOrActivity({ id: user.id ?? 0 });
    } catch {
      // A failed toggle changes nothing and says nothing.
      return;
    }
    if (!base.mounted()) return;
    if (marked) setBurst((n) => n + 1);
    // Into the record held now: the details may have been fetched again meanwhile.
    const held = provideMembers(context).get(user.id) ?? user;
    keepMemberChange(context, markChange(held, marked), held);
  });

  return (
    <ParticleBurst burst={burst}>
      <BottomActionBtn
        text={favText(user)}
        codePoint={GLYPH_LIKE}
        highlighted={user.is_marked === true}
        onTap={toggle}
      />
    </ParticleBurst>
  );
}
