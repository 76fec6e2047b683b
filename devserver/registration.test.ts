// The registration paths of the stand-in server, as the app walks them: a newcomer chooses a
// gender, applies for a code that arrives later as a system notice, and is let in with it;
// an unfinished woman is let in by her profile; a woman's verification photo is passed later.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DetailsType, InviteCodeApplyType } from '../src/gql/types';
import { DEV_INVITE_CODE } from './data';
import { inviteReplyText, VERIFICATION_PASSED_TEXT } from './operators';
import { startDevServer, type DevServer } from './server';
import { signInAs } from './test_support';

const REPLY_MS = 30;

// The operators' delay runs on a clock the test moves, so "later" holds however slow the
// machine is; requests still go over real sockets.
const holdTheClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ inviteReplyMs: REPLY_MS, authReviewMs: REPLY_MS });
});
afterAll(() => server.close());

describe('registration', () => {
  it('a newcomer man applies, gets the code later as a system notice, and is let in', async () => {
    server.reset();
    const api = await signInAs(server, '13912345678');
    expect((await api.getMe())?.gender).toBeUndefined();
    await api.setGender({ gender: 'man' });
    const me = await api.getMe();
    expect([me?.status, me?.gender]).toEqual(['unfinish', 'man']);

    holdTheClock();
    await api.applyInviteCode({
      arg: new InviteCodeApplyType({
        location: '深圳',
        known_from: '朋友介绍',
        wx: '',
        invitor: '',
      }),
    });
    const systemNotices = async () =>
      (await api.getMessageList({ page: 1, per: 1, system: true }))?.system_messages ?? [];
    // The operators answer later, not with the application.
    expect(await systemNotices()).toEqual([]);
    vi.advanceTimersByTime(REPLY_MS);
    expect((await systemNotices())[0]?.content_txt).toBe(inviteReplyText());
    // The member is not connected to messaging: the system sender's message waits for them.
    expect(server.im.hub.pendingCount(String(me?.id ?? 0))).toBe(1);

    await expect(api.validateInviteCode({ inviteCode: '000000' })).rejects.toThrow();
    await api.validateInviteCode({ inviteCode: DEV_INVITE_CODE });
    expect((await api.getMe())?.status).toBe('normal');
  });

  it('an unfinished woman is let in by saving her profile', async () => {
    server.reset();
    const api = await signInAs(server, '13800000022');
    const me = await api.getMe();
    expect([me?.status, me?.gender]).toEqual(['unfinish', 'women']);
    const saved = await api.updateMe({
      arg: new DetailsType({ single: false, age: 24, nickname: '小美', wx_chat: 'xm24' }),
    });
    expect(saved?.status).toBe('normal');
  });

  it('a verification photo is passed later, with a system notice; without a review delay it stays under review', async () => {
    server.reset();
    const api = await signInAs(server, '13800000017');
    const state = async () => {
      const me = await api.getMe();
      return [me?.auth, me?.userPrivate?.womenAuthResult?.auth_status];
    };
    expect(await state()).toEqual(['no', undefined]);
    holdTheClock();
    await api.verifyWomen({ img: 'upload/17/me.jpg' });
    expect(await state()).toEqual(['no', 'checking']);
    vi.advanceTimersByTime(REPLY_MS);
    expect(await state()).toEqual(['yes', 'pass']);
    const notices = await api.getMessageList({ page: 1, per: 1, system: true });
    expect(notices?.system_messages?.[0]?.content_txt).toBe(VERIFICATION_PASSED_TEXT);
    expect(server.im.hub.pendingCount('17')).toBe(1);

    const unreviewed = await startDevServer();
    try {
      const other = await signInAs(unreviewed, '13800000017');
      await other.verifyWomen({ img: 'upload/17/me.jpg' });
      vi.advanceTimersByTime(60_000);
      const me = await other.getMe();
      expect(me?.userPrivate?.womenAuthResult?.auth_status).toBe('checking');
    } finally {
      await unreviewed.close();
    }
  });

  it('a reset drops the answers not given yet', async () => {
    server.reset();
    const api = await signInAs(server, '13800000004');
    holdTheClock();
    await api.applyInviteCode({
      arg: new InviteCodeApplyType({ location: '深圳', known_from: '网络' }),
    });
    server.reset();
    vi.advanceTimersByTime(REPLY_MS * 2);
    expect(server.data.notices.filter((n) => n.user_id === 4 && n.kind === 'system')).toEqual([]);
  });
});
