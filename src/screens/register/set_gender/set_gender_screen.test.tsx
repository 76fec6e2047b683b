// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RequestError, ServerError, TIMEOUT_FAILURE } from '../../../gql/error';
import { fakeApi, fakeMe, renderScreen, type FakeApiMethods } from '../../../testing';
import { tap } from '../../../testing/tap';
import { toasts } from '../../../utils/toast';
import { SetGenderScreen } from '.';

/**
 * Opens the step as an unfinished member without gender, the state that leads here after sign-in.
 * Each test passes only the API methods it cares about.
 */
async function open(methods: FakeApiMethods) {
  const h = await renderScreen(<SetGenderScreen />, {
    route: 'register/set_gender',
    me: fakeMe({ status: 'unfinish', gender: undefined }),
    api: fakeApi(methods),
  });
  // The move is answered at once without building the next page, so a test checks just the name of
  // the route asked for.
  const replaced = vi.spyOn(h.navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
  return { ...h, replaced };
}

describe('the gender step', () => {
  it('asks, then sends promo code, gender, fetches and stores the member, and goes on', async () => {
    const calls: string[] = [];
    const fresh = fakeMe({ id: 3, status: 'unfinish', gender: 'women' });
    const h = await open({
      setPromoCode: (code) => {
        calls.push(`promo ${code}`);
        // The rejection drives the catch around setPromoCode: the chain has to go on to the gender
        // as if nothing had happened.
        return Promise.reject(new ServerError('推广码无效'));
      },
      setGender: ({ gender }) => {
        calls.push(`gender ${String(gender)}`);
        return Promise.resolve();
      },
      getMe: () => {
        calls.push('me');
        return Promise.resolve(fresh);
      },
    });
    // The tagline below the tiles changes with the selection, which shows that the tap reached the
    // held gender before "下一步" reads it.
    await tap('女');
    expect(screen.getByText('在这里，长得漂亮真的可以当饭吃')).toBeDefined();
    fireEvent.change(screen.getByPlaceholderText('如果没有的话，可以不填写'), {
      target: { value: 'TG0003' },
    });
    await tap(/下一步/);
    expect(screen.getByText('您的性别将被设置为「女性」，确定么？')).toBeDefined();
    await tap('确定');
    await waitFor(() => {
      expect(h.replaced).toHaveBeenCalledWith('edit_profile');
    });
    // The refused promo code is never shown and the gender still goes.
    expect(calls).toEqual(['promo TG0003', 'gender women', 'me']);
    expect(toasts.value).toEqual([]);
    // The very object getMe answered with is held, not the record the screen was opened with.
    expect(h.providers.me.value).toBe(fresh);
    expect((await h.providers.sp.getMe())?.id).toBe(3);
  });

  it('sends no promo call for an empty field; a failure shows its text and stays', async () => {
    // The two failures take different paths through the toast: the ServerError brings its own
    // text, the plain Error falls back to the screen's general one. Both reject before genderSet
    // is written, so the second round calls setGender again and uses up the second rejection.
    const setGender = vi
      .fn()
      .mockRejectedValueOnce(new ServerError('性别设置后不可修改'))
      .mockRejectedValueOnce(new Error('x'));
    const h = await open({ setGender });
    const question = '您的性别将被设置为「男性」，确定么？';
    for (const toast of ['性别设置后不可修改', '设置性别失败，请稍后再试']) {
      await tap(/下一步/);
      await screen.findByText(question);
      await tap('确定');
      await waitFor(() => {
        expect(toasts.value.map((t) => t.text)).toContain(toast);
      });
      // The question has to be gone before the next round, or findByText would find the old one
      // and the tap would land on it.
      await waitFor(() => {
        expect(screen.queryByText(question)).toBeNull();
      });
    }
    expect(h.replaced).not.toHaveBeenCalled();
  });

  it('ignores "下一步" while the request runs', async () => {
    // A promise that never settles keeps the sending flag up until the test ends.
    const setGender = vi.fn(() => new Promise<void>(() => undefined));
    await open({ setGender });
    await tap(/下一步/);
    await screen.findByText('您的性别将被设置为「男性」，确定么？');
    await tap('确定');
    expect(setGender).toHaveBeenCalledTimes(1);
    await waitFor(() => {
      expect(screen.queryByText('您的性别将被设置为「男性」，确定么？')).toBeNull();
    });
    // The dialog is already closed, so a question showing now could only come from this tap;
    // confirm returns before opening one.
    await tap(/下一步/);
    expect(screen.queryByText('您的性别将被设置为「男性」，确定么？')).toBeNull();
  });

  // The server keeps a gender once set and refuses to set it again: a try that set it must not
  // leave the member before a refusal on every later one.
  it.each<[string, () => Promise<void>, number]>([
    ['whose reply was lost', () => Promise.reject(timedOut()), 1],
    ['after which the member could not be read', () => Promise.resolve(), 2],
  ])('a gender set by a try %s: the next step follows', async (_, firstTry, taps) => {
    // Only the first call follows the row; any further one would meet the server's refusal, so a
    // chain that set the gender twice would end in a toast instead of the next step.
    const setGender = vi
      .fn()
      .mockImplementationOnce(firstTry)
      .mockRejectedValue(new ServerError('性别设置后不可修改'));
    const fresh = fakeMe({ id: 3, status: 'unfinish', gender: 'man' });
    // With one tap, setGender times out and this first read already shows a gender, so the same
    // try goes on. With two taps, setGender succeeds and this read fails; the second try skips
    // setGender and reads the record again.
    const getMe = vi
      .fn()
      .mockImplementationOnce(() =>
        taps === 1 ? Promise.resolve(fresh) : Promise.reject(timedOut()),
      )
      .mockResolvedValue(fresh);
    const h = await open({ setGender, getMe });
    for (let i = 0; i < taps; i++) {
      await tap(/下一步/);
      await tap(await screen.findByRole('button', { name: '确定' }));
    }
    await waitFor(() => {
      expect(h.replaced).toHaveBeenCalledWith('register/input_invitation_code');
    });
    expect(setGender).toHaveBeenCalledTimes(1);
    expect(h.providers.me.value).toBe(fresh);
  });
});

/**
 * The timeout kind is what separates a lost reply from a refusal: after it, the chain looks at the
 * member record instead of giving up. As a function declaration it is hoisted, so the rows above
 * can use it.
 */
function timedOut() {
  return new RequestError(TIMEOUT_FAILURE, [], undefined, { kind: 'timeout' });
}
