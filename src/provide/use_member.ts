import { useCallback, useSyncExternalStore } from 'react';
import { useBaseState } from '../base/base_state';
import type { User } from '../gql/types';
import { useBuildContext } from './providers';

/**
 * The member as held for its id, or `user` itself while no reply has brought that member (and
 * none without a member). A change of the record redraws under the screens' rule: at once, or
 * once the part's route has stopped animating. With a selector only a change of the selected
 * part redraws (compared with `Object.is`), so a selector yields a field or a record, not a new
 * object.
 */
export function useMember(user: User): User;
export function useMember(user: User | null): User | null;
export function useMember<S>(user: User, select: (member: User) => S): S;
export function useMember<S>(user: User | null, select?: (member: User) => S): User | S | null {
  const members = useBuildContext().providers.members;
  const { routeAnimating } = useBaseState();
  const subscribe = useCallback(
    (onChange: () => void) => {
      let held = false;
      const offMembers = members.subscribe(() => {
        if (routeAnimating.value) held = true;
        else onChange();
      });
      const offAnimating = routeAnimating.addListener(() => {
        if (routeAnimating.value || !held) return;
        held = false;
        onChange();
      });
      return () => {
        offMembers();
        offAnimating();
      };
    },
    [members, routeAnimating],
  );
  const read = () => {
    // No member (a chat whose member is not known yet) selects nothing.
    if (!user) return null;
    const member = members.get(user.id) ?? user;
    return select ? select(member) : member;
  };
  return useSyncExternalStore(subscribe, read);
}
