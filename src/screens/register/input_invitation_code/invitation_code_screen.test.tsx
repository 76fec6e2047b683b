// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '../../../gql/error';
import { MessageObject, SystemMessage, type User } from '../../../gql/types';
import { localNotices, RecordingNotices } from '../../../rongyun/local_notices';
import type { Route } from '../../../base/route';
import { deferred, fakeApi, fakeMe, renderScreen, type FakeApiMethods } from '../../../testing';
import { nextTask, tap } from '../../../testing/tap';
import { Router } from '../../../route/router';
import { checkMessages } from './check_messages';
import { InputInvitationCodeScreen } from '.';

/**
 * The two answers the poll tells apart: an empty list means another wait, a listed message ends
 * the loop.
 */
const none = new MessageObject({ system_messages: [] });
const one = new MessageObject({ system_messages: [new SystemMessage({ id: 1 })] });

describe('the system-message poll', () => {
  // Traces three requests: the rejection is swallowed and waited out, the empty list is waited
  // out, and the third answer calls onFound and returns.
  it('asks at once, every 5 s after a failure or an empty list, and stops at the first notice', async () => {
    const replies: (() => Promise<MessageObject>)[] = [
      () => Promise.reject(new RequestError('网络错误')),
      () => Promise.resolve(none),
      () => Promise.resolve(one),
    ];
    // Once the scripted replies run out, a notice is answered, so a poll that asks too often still
    // ends and fails on the call count instead of looping forever.
    const getMessageList = vi.fn(() => (replies.shift() ?? (() => Promise.resolve(one)))());
    const waits: number[] = [];
    const found = vi.fn();
    await checkMessages({
      api: fakeApi({ getMessageList }),
      isOpen: () => true,
      onFound: found,
      // Records the requested delay and resolves at once, so the test does not spend the real 5
      // seconds.
      wait: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
    expect(getMessageList).toHaveBeenCalledTimes(3);
    expect(getMessageList).toHaveBeenCalledWith({ page: 1, per: 1, system: true });
    // Three requests but two waits: none comes before the first request and none after the notice.
    expect(waits).toEqual([5000, 5000]);
    expect(found).toHaveBeenCalledTimes(1);
  });

  it('a closed screen asks nothing and raises nothing', async () => {
    let open = true;
    const getMessageList = vi.fn(() => {
      // The screen closes while the request is in flight, after the loop's own check has passed.
      // The second isOpen check, made once the answer is in, is what keeps onFound from being
      // called.
      open = false;
      return Promise.resolve(one);
    });
    const found = vi.fn();
    await checkMessages({
      api: fakeApi({ getMessageList }),
      isOpen: () => open,
      onFound: found,
      wait: () => Promise.resolve(),
    });
    expect(getMessageList).toHaveBeenCalledTimes(1);
    expect(found).not.toHaveBeenCalled();
  });
});

/**
 * Renders the step with a poll that finds nothing. The given methods are spread last, so a test
 * can replace getMessageList too.
 */
async function open(methods: FakeApiMethods, me: User = fakeMe({ status: 'unfinish' })) {
  const h = await renderScreen(<InputInvitationCodeScreen />, {
    route: 'register/input_invitation_code',
    me,
    api: fakeApi({ getMessageList: () => Promise.resolve(none), ...methods }),
  });
  // Stubbed so that going home is recorded without opening the home screen; the history stays as
  // the step left it.
  const replaced = vi.spyOn(h.navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
  return { ...h, replaced };
}

describe('the invitation-code step', () => {
  it('shows the badge and raises one local notice when a system notice is there', async () => {
    // Installed before rendering, because the poll sends its first request as soon as the step
    // mounts.
    const notices = new RecordingNotices();
    localNotices.current = notices;
    await open({ getMessageList: () => Promise.resolve(one) });
    await waitFor(() => {
      expect(notices.shown.map((n) => [n.title, n.content])).toEqual([
        ['消息', '您有一条系统消息待查看'],
      ]);
    });
    expect(screen.getByText('1')).toBeDefined();
  });

  it('sends the code as typed, blanks too, and goes on with the fresh member', async () => {
    const fresh = fakeMe({ status: 'normal' });
    const validateInviteCode = vi.fn(() => Promise.resolve());
    const h = await open({ validateInviteCode, getMe: () => Promise.resolve(fresh) });
    const verify = screen.getByRole('button', { name: /验证邀请码/ });
    // An empty field disables the button, while two blanks enable it: the text is not trimmed,
    // neither for this check nor for sending.
    expect(verify.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(screen.getByPlaceholderText('请输入邀请码'), { target: { value: '  ' } });
    expect(verify.getAttribute('aria-disabled')).toBe('false');
    await tap(/验证邀请码/);
    await waitFor(() => {
      expect(h.replaced).toHaveBeenCalledWith('home');
    });
    expect(validateInviteCode).toHaveBeenCalledWith({ inviteCode: '  ' });
    // The member fetched after the code was accepted replaces the one the step was opened with.
    expect(h.providers.me.value).toBe(fresh);
  });

  it.each<[string, User]>([
    ['a member who bought and was let in', fakeMe({ isVip: true, status: 'normal' })],
    // The membership stands in for the code, whatever the status the record still shows.
    ['a member still unfinished', fakeMe({ isVip: true, status: 'unfinish', gender: 'man' })],
    ['a disabled member', fakeMe({ isVip: true, status: 'disable' })],
  ])('"我已开通会员" takes %s home with no route below', async (_what, fresh) => {
    const h = await open({ getMe: () => Promise.resolve(fresh) });
    const cleared = vi.spyOn(h.navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    await tap(/我已开通会员/);
    await waitFor(() => {
      expect(cleared).toHaveBeenCalledWith('home', expect.any(Function));
    });
    // The predicate decides which routes survive below home. False for the step's own route means
    // that going back cannot return to registration.
    const keep = cleared.mock.calls[0]?.[1] as (route: unknown) => boolean;
    expect(keep(h.route)).toBe(false);
    expect(h.replaced).not.toHaveBeenCalled();
    expect(h.providers.me.value).toBe(fresh);
    // The member is stored as well as provided; the stored one is compared by value, not identity.
    expect(await h.providers.sp.getMe()).toEqual(fresh);
  });

  it('"我已开通会员" without membership shows the notice and stays', async () => {
    // An explicit false matters: a null isVip would take the branch with the "查询失败" toast instead
    // of this dialog.
    const h = await open({ getMe: () => Promise.resolve(fakeMe({ isVip: false })) });
    await tap(/我已开通会员/);
    await waitFor(() => {
      expect(screen.getByText('未查询到付费记录，请稍后重试')).toBeDefined();
    });
    expect(h.replaced).not.toHaveBeenCalled();
  });
});

describe('a code checked while the member moves on', () => {
  afterEach(() => {
    // Router is shared by the whole file, so a spy left on loginOrRegister would carry its calls
    // into the next case.
    vi.restoreAllMocks();
  });
  // One step back, then a resolved promise awaited inside act so that pending updates are applied.
  const back = async (h: { navigator: { handleBack: () => void } }) => {
    await act(async () => {
      h.navigator.handleBack();
      await Promise.resolve();
    });
  };

  // Leaves through the step's own back button and confirms the dialog it opens, which ends with
  // the login route alone.
  const leaveForSignIn = async () => {
    await tap(screen.getByRole('button', { name: /返回/ }));
    await tap('确定');
  };

  it.each<[string, boolean]>([
    ['opened the application form: it closes with the step', true],
    ['went back to a fresh sign-in: nothing moves', false],
  ])('the member %s', async (_, stays) => {
    // Holds the code check open, so the member can move on before it is answered.
    const reply = deferred<undefined>();
    const h = await open({
      validateInviteCode: () => reply.promise,
      getMe: () => Promise.resolve(fakeMe({ status: 'normal' })),
    });
    // Spied without a stub: the real method still runs, and its promise can be awaited below.
    const move = vi.spyOn(Router, 'loginOrRegister');
    // Copies of the history at the moment of replacing. A later look could not tell whether the
    // application form was closed before or after the move home.
    const replacing: Route[][] = [];
    h.replaced.mockImplementation(() => {
      replacing.push([...h.navigator.history]);
      return Promise.resolve(undefined);
    });
    fireEvent.change(screen.getByPlaceholderText('请输入邀请码'), { target: { value: '888888' } });
    await tap(/验证邀请码/);
    // The back button closes the loading overlay; the step is usable again.
    await back(h);
    if (stays) await tap(/马上申请/);
    else await leaveForSignIn();
    await waitFor(() => {
      // Staying gives two routes, the step and the application form over it.
      expect(h.navigator.history).toHaveLength(stays ? 2 : 1);
    });
    await act(async () => {
      reply.resolve(undefined);
      await reply.promise;
    });
    await waitFor(() => {
      expect(move).toHaveBeenCalledTimes(1);
    });
    await act(async () => {
      // Waits for the real move to finish; otherwise the check that nothing was replaced could
      // pass simply by running too early.
      await move.mock.results[0]?.value;
    });
    if (stays) {
      expect(h.replaced).toHaveBeenCalledWith('home');
      // The form was already gone when home replaced the step, so it is not left lying over home.
      expect(replacing).toEqual([[h.route]]);
    } else {
      expect(h.replaced).not.toHaveBeenCalled();
      expect(h.navigator.history.map((r) => r.settings.name)).toEqual(['login']);
    }
  });

  // Covers the screenLeft check in the membership query: a late answer, even one with a
  // membership, must neither show a notice nor move the fresh sign-in.
  it('"我已开通会员" answered after the member went back to a fresh sign-in: the sign-in stays', async () => {
    const reply = deferred<User>();
    const h = await open({ getMe: () => reply.promise });
    await tap(/我已开通会员/);
    await back(h);
    await leaveForSignIn();
    await waitFor(() => {
      expect(h.navigator.history.map((r) => r.settings.name)).toEqual(['login']);
    });
    // Spied after the sign-in is in place, so a call counted here can come only from the late
    // answer.
    const cleared = vi.spyOn(h.navigator, 'pushNamedAndRemoveUntil');
    // The answer's handling is all promise steps: they have run once a task comes next.
    await nextTask(() => {
      reply.resolve(fakeMe({ isVip: true, status: 'normal' }));
    });
    expect(screen.queryByText('未查询到付费记录，请稍后重试')).toBeNull();
    expect(cleared).not.toHaveBeenCalled();
    expect(h.navigator.history.map((r) => r.settings.name)).toEqual(['login']);
  });
});
