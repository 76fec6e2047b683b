// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { User } from '../gql/types';
import { renderScreen } from '../testing';
import { useMember } from './use_member';

describe('useMember', () => {
  /** Two rows, each drawing one member's nickname and counting its draws. */
  async function twoRows() {
    // Tallied per member id in the component body, so every run of a row adds one whether or not
    // its text changed.
    const draws = { 1: 0, 2: 0 };
    function Row({ user }: { readonly user: User }) {
      const nickname = useMember(user, (m) => m.nickname);
      draws[user.id as 1 | 2]++;
      return <p data-testid={`row-${String(user.id)}`}>{nickname}</p>;
    }
    // Built once, outside the rows, so each row falls back to the same object until the members
    // hold a record for its id.
    const listed = [new User({ id: 1, nickname: '一' }), new User({ id: 2, nickname: '二' })];
    const h = await renderScreen(
      <>
        {listed.map((u) => (
          <Row key={u.id} user={u} />
        ))}
      </>,
    );
    const text = (id: number) => screen.getByTestId(`row-${String(id)}`).textContent;
    return { ...h, draws, text, members: h.providers.members };
  }

  it('draws the passed record until one is held, then the held one', async () => {
    const { members, text } = await twoRows();
    expect([text(1), text(2)]).toEqual(['一', '二']);
    act(() => {
      members.merge(new User({ id: 1, nickname: '新一' }));
    });
    expect([text(1), text(2)]).toEqual(['新一', '二']);
  });

  it('redraws only the rows whose selected part changed', async () => {
    const { members, draws } = await twoRows();
    // Both members are held before the baseline is taken, so the counts compared below start from
    // held records and not from the passed ones.
    act(() => {
      members.mergeAll([new User({ id: 1, nickname: '一' }), new User({ id: 2, nickname: '二' })]);
    });
    const before = { ...draws };
    act(() => {
      members.merge(new User({ id: 1, nickname: '新一' }));
    });
    expect(draws).toEqual({ 1: before[1] + 1, 2: before[2] });
    // Another field of the same member: the nickname rows do not draw.
    act(() => {
      // The merge changes member 1's record and so reaches the subscription, but the selector
      // still yields the same string. `Object.is` finds no change and React skips the draw.
      members.merge(new User({ id: 1, age: 30 }));
      members.mergeAll([new User({ id: 2, nickname: '二', job: '老师' })]);
    });
    expect(draws).toEqual({ 1: before[1] + 1, 2: before[2] });
  });

  it('holds a change back while the route animates and draws it once it stands still', async () => {
    const { members, route, text, draws } = await twoRows();
    act(() => {
      route.animation.value = 0.5;
    });
    const before = draws[1];
    act(() => {
      // Two changes arrive mid-animation, yet `useMember` keeps only a flag that something
      // changed, not a queue of records.
      members.merge(new User({ id: 1, nickname: '新一' }));
      members.merge(new User({ id: 1, nickname: '再新' }));
    });
    expect(text(1)).toBe('一');
    expect(draws[1]).toBe(before);
    // Ending the animation fires the listener, which calls `onChange` once. The row then reads the
    // current record, so it goes from 一 straight to 再新 in one draw.
    await act(async () => {
      await route.animation.animateTo(1, 0);
    });
    expect(text(1)).toBe('再新');
    expect(draws[1]).toBe(before + 1);
  });
});
