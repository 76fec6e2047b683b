// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { API } from '../../gql/api';
import { ServerError } from '../../gql/error';
import {
  Album,
  AlbumImage,
  User,
  UserContactType,
  UserMoreType,
  BuyWithVipObject,
  VipMsgObject,
  type AuthType,
  type AuthWay,
  type Gender,
} from '../../gql/types';
import { ChatConversation } from '../../rongyun/conversations';
import { RongCloudUtils } from '../../rongyun/rong_cloud_utils';
import type { Navigator } from '../../base/navigator';
import { PageRoute } from '../../base/route';
import { Router } from '../../route/router';
import { deferred, fakeInitData, fakeMe, fakeUser, renderScreen } from '../../testing';
import * as clipboard from '../../utils/platform/clipboard';
import { FavBtn } from './fav_btn';
import { UserProfileHeader } from '../shared/profile_header/header';
import { UserProfileScreen } from './index';
import { COPY_WARNING, detailRows, unlockText } from './profile_rules';
import { verificationLine } from '../shared/profile_header/verification_label';
import { closeRoute } from '../../widgets/route_animation';
import { toastTexts } from '../../testing/toast_texts';

// Calls verificationLine directly, with nothing rendered. The rows pin two easily lost cases: a
// verified woman with no way recorded reads as verified by video, and an unverified woman looking
// at herself gets the plain line without the risk note.
describe('the verification line', () => {
  it.each<
    [
      string,
      Gender,
      Partial<{ isVip: boolean; auth: AuthType; auth_way: AuthWay }>,
      boolean,
      string,
      string,
    ]
  >([
    ['a man with membership', 'man', { isVip: true }, false, '他已升级为超级会员', 'gold'],
    ['a man without', 'man', {}, false, '他不是超级会员', 'grey'],
    ['oneself, a man without', 'man', {}, true, '您不是超级会员', 'grey'],
    [
      'a woman verified by picture',
      'women',
      { auth: 'yes', auth_way: 'picture' },
      false,
      '她已通过照片真人认证',
      'primary',
    ],
    [
      'a woman verified by video',
      'women',
      { auth: 'yes', auth_way: 'video' },
      false,
      '她已通过视频真人认证',
      'primary',
    ],
    [
      'a woman verified, way absent',
      'women',
      { auth: 'yes' },
      false,
      '她已通过视频真人认证',
      'primary',
    ],
    [
      'a recommended woman',
      'women',
      { auth: 'good' },
      false,
      '她是已认证的、系统推荐的优质女生！',
      'gold',
    ],
    ['an unverified woman', 'women', { auth: 'no' }, false, '她未认证，可能存在风险', 'grey'],
    ['oneself unverified', 'women', { auth: 'noPass' }, true, '您未认证', 'grey'],
  ])('%s', (_, gender, fields, isMine, text, colour) => {
    // The row's fields are spread after the gender over fakeUser's defaults, so a row names just
    // what decides its line.
    const line = verificationLine(fakeUser({ gender, ...fields }), isMine);
    // Text and colour are compared as a pair, so a failure shows both at once.
    expect([line.text, line.colour]).toEqual([text, colour]);
  });
});

/**
 * Borrows the constructor's own parameter type, so the tests can set whatever fields UserMoreType
 * takes without a second list to keep in step.
 */
function more(fields: ConstructorParameters<typeof UserMoreType>[0]): UserMoreType {
  return new UserMoreType(fields);
}

describe('the detail rows', () => {
  // Height 0 fails the above-zero test and the empty style counts as nothing to say, while weight
  // 52.6 rounds to 53. That leaves weight and bust out of the four values given for rows.
  it('rounds, leaves out empty rows, and hides the bust from test accounts', () => {
    const user = fakeUser({
      gender: 'women',
      userMore: more({ height: 0, weight: 52.6, bust: 'C', style: '', description: '你好' }),
    });
    // Flattening to "title:value" lets one comparison check titles, values, order and the absence
    // of further rows.
    const seen = (me: User) => detailRows(user, me).rows.map((r) => `${r.title}:${r.value}`);
    expect(seen(fakeMe())).toEqual(['体重:53KG', '胸围:C']);
    // The flag sits on the viewer, not on the member shown: the same record loses its bust row
    // when a test account looks at it.
    expect(seen(fakeMe({}, { for_test: true }))).toEqual(['体重:53KG']);
    // The introduction comes back apart from the rows, so the lists above never contain it.
    expect(detailRows(user, fakeMe()).description).toBe('你好');
  });

  it('counts unlocks on the unlock button', () => {
    // Zero gives the bare label instead of "0人已解锁"; from 1 upwards the number is shown.
    expect(unlockText(fakeUser({ userMore: more({ total_user_be_unlock: 0 }) }))).toBe('解锁');
    expect(unlockText(fakeUser({ userMore: more({ total_user_be_unlock: 12 }) }))).toBe(
      '12人已解锁',
    );
  });
});

/** A woman's full record as the server would send it; the contact accounts always filled in. */
function womanDetail(id: number, checkLock: boolean, auth: AuthType = 'yes'): User {
  // A true checkLock means the contact is open, since contactUnlocked looks for check_lock ===
  // true. With false the accounts are still in the record, which is what lets a test prove that
  // the page withholds them.
  return new User({
    id,
    nickname: '小美',
    gender: 'women',
    auth,
    have_access: true,
    userMore: more({
      height: 165,
      have_wx: true,
      have_qq: true,
      total_user_be_unlock: 3,
      mark_number: 0,
      user_contact: new UserContactType({
        wx_chat: 'wx-secret-77',
        qq: '99887766',
        check_lock: checkLock,
      }),
      album_info: new Album({ albumImgs: [new AlbumImage({ id: 1, url: 'https://img/1.jpg' })] }),
    }),
  });
}

/**
 * Mounts the profile and returns once its fetched details are drawn. The viewer defaults to a man
 * with membership, because the unlock button and the lit chat button exist for men; a test about
 * another viewer passes its own.
 */
async function openProfile(options: { me?: User; detail: User; api?: Partial<API> }) {
  // Shares its id with the detail, so the fetched record merges into the very member on screen and
  // held() finds it under that id.
  const shown = fakeUser({ id: options.detail.id, gender: 'women', nickname: '小美' });
  // The caller's replies are spread last and so replace these defaults.
  const api = {
    getUserDetail: vi.fn(() => Promise.resolve(options.detail)),
    getVipMsg: vi.fn(() => Promise.resolve(new VipMsgObject({ isVip: false }))),
    ...options.api,
  };
  const h = await renderScreen(<UserProfileScreen user={shown} />, {
    route: 'user_profile',
    args: shown,
    me: options.me ?? fakeMe({ gender: 'man', isVip: true }),
    initData: fakeInitData(),
    api,
  });
  // The height row is the sign that the details are in, so a detail passed here needs a height
  // above zero or this wait times out.
  await screen.findByText('身高');
  /** The member as the screen holds it now. */
  const held = () => h.providers.members.get(options.detail.id);
  return { ...h, shown, api, held };
}

describe('the member profile', () => {
  it('never puts a locked contact on the page, whatever the reply carries', async () => {
    const { container, held } = await openProfile({ detail: womanDetail(40, false) });
    // The record has both have_wx and have_qq set, hence two rows with the locked text.
    expect(screen.getAllByText('已填写，点击查看')).toHaveLength(2);
    // Searches the markup of the whole body rather than the visible text of the container, so an
    // account hidden in an attribute or in a dialog outside it would be caught too.
    expect(container.ownerDocument.body.innerHTML).not.toMatch(/wx-secret-77|99887766/);
    // The shared record does hold them: only the page must not.
    expect(held()?.userMore?.user_contact?.wx_chat).toBe('wx-secret-77');
    expect(screen.getByText('她的相册')).toBeDefined();
    // The number counts unlocks by members in general: it shows 3 although this viewer's contact
    // rows are still locked.
    expect(screen.getByRole('button', { name: '3人已解锁' })).toBeDefined();
  });

  it('shows an unlocked contact for copying and lights unlock and chat', async () => {
    await openProfile({ detail: womanDetail(41, true) });
    // The button's accessible name joins the isolated account and the copy hint, so the account
    // has to be looked up together with its suffix.
    expect(screen.getByRole('button', { name: 'wx-secret-77 (点击复制)' })).toBeDefined();
    expect(screen.getByRole('button', { name: '私信' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('gives a woman no unlock button and asks her to verify before writing', async () => {
    await openProfile({
      me: fakeMe({ gender: 'women', auth: 'no' }),
      detail: womanDetail(42, false),
    });
    // The pattern matches the bare label and the counted one alike, so neither form of the button
    // may appear for a woman.
    expect(screen.queryByRole('button', { name: /解锁/ })).toBeNull();
    const chat = screen.getByRole('button', { name: '私信' });
    // The chat button lights for a man whose contact is unlocked; for a woman it stays unlit
    // whatever the lock says.
    expect(chat.getAttribute('aria-pressed')).toBe('false');
    // For a woman the verification check comes before anything about the contact lock, so the tap
    // ends in the dialog and not in an unlock sheet.
    fireEvent.click(chat);
    expect(await screen.findByText('认证用户才可以主动私信对方')).toBeDefined();
    expect(screen.getByRole('button', { name: '去认证' })).toBeDefined();
  });

  // Renders the screen itself instead of using openProfile, which would wait for a height row that
  // a failed fetch never brings.
  it('closes when the detail cannot be fetched', async () => {
    const shown = fakeUser({ gender: 'women' });
    const h = await renderScreen(<UserProfileScreen user={shown} />, {
      route: 'user_profile',
      args: shown,
      me: fakeMe({ gender: 'man', isVip: true }),
      api: { getUserDetail: () => Promise.reject(new Error('down')) },
    });
    await waitFor(() => {
      expect(toastTexts()).toContain('获取用户详情失败');
    });
    // The refresh closes its route after the failed fill has been awaited, so the history has to
    // be polled rather than read once.
    await waitFor(() => {
      expect(h.navigator.history.includes(h.route)).toBe(false);
    });
  });

  it('closed by a failed detail while its menu is open: the menu goes with it', async () => {
    const shown = fakeUser({ id: 44, gender: 'women', nickname: '小美' });
    // Held open so that the menu can be opened while the fetch is still running; an immediate
    // rejection could close the profile first.
    const reply = deferred<User>();
    const h = await renderScreen(<UserProfileScreen user={shown} />, {
      route: 'user_profile',
      args: shown,
      me: fakeMe({ gender: 'man', isVip: true }),
      initData: fakeInitData(),
      api: { getUserDetail: () => reply.promise },
    });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByText('拉黑该用户')).toBeDefined();
    reply.reject(new Error('down'));
    await waitFor(() => {
      expect(h.navigator.history.includes(h.route)).toBe(false);
    });
    // An empty history proves that the menu's own route went as well, which the check on the
    // profile's route alone would not show.
    expect(h.navigator.history).toEqual([]);
    // Waited for separately, because the menu's text may leave the page later than its route
    // leaves the history.
    await waitFor(() => {
      expect(screen.queryByText('拉黑该用户')).toBeNull();
    });
  });

  it('left before its detail came: no quota dialog over what shows then, nothing taken in', async () => {
    const shown = fakeUser({ id: 43, gender: 'women', nickname: '列表里的' });
    const reply = deferred<User>();
    const getVipMsg = vi.fn(() => Promise.resolve(new VipMsgObject({ isVip: false })));
    const h = await renderScreen(<UserProfileScreen user={shown} />, {
      route: 'user_profile',
      args: shown,
      me: fakeMe({ gender: 'man', isVip: false }),
      initData: fakeInitData(),
      api: { getUserDetail: () => reply.promise, getVipMsg },
    });
    // The profile is closed before the reply is released, so everything the reply sets off runs
    // for a screen already left.
    act(() => {
      closeRoute(h.route);
    });
    // A reply without access and with a remaining number set, the kind that leads to the quota
    // dialog while the profile is open.
    const limited = womanDetail(43, false);
    limited.have_access = false;
    if (limited.userMore) limited.userMore.number_remaind = 2;
    reply.resolve(limited);
    // The quota is decided in the same turn as the membership refresh starts.
    await waitFor(() => {
      // Serves as the signal that the reply has been processed. Checking for a missing dialog
      // straight after resolving would pass before anything had a chance to open.
      expect(getVipMsg).toHaveBeenCalled();
    });
    // One more turn inside act lets a dialog opened by the reply reach the page, so the absence
    // checks below mean something.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(/您今天还能查看/)).toBeNull();
    // Leaving also stops the merge: the held member still has no details although the reply
    // carried them.
    expect(h.providers.members.get(43)?.userMore).toBeUndefined();
  });
});

describe('contacts, chat and block on the profile', () => {
  // Gives null instead of throwing when the text is absent, so it serves for "still there" and for
  // "gone" alike.
  const dialogText = (text: string) => screen.queryByText(text);

  // The contact is unlocked in every row, so a tap means copying, and the member's own auth alone
  // decides whether the warning comes first.
  it.each<[AuthType, boolean]>([
    ['noPass', true],
    ['no', true],
    ['yes', false],
    ['good', false],
  ])('copying the contact of a member verified "%s": warned first %s', async (auth, warned) => {
    const write = vi.spyOn(clipboard, 'writeClipboard').mockResolvedValue(true);
    await openProfile({ detail: womanDetail(50, true, auth) });
    // Looked up anew for each tap, so no tap goes to an element replaced by a redraw after the
    // dialog.
    const account = () => screen.getByRole('button', { name: 'wx-secret-77 (点击复制)' });
    fireEvent.click(account());
    if (warned) {
      expect(await screen.findByText(COPY_WARNING)).toBeDefined();
      expect(write).not.toHaveBeenCalled();
      // "取消" closes the warning and copies nothing.
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await waitFor(() => {
        expect(dialogText(COPY_WARNING)).toBeNull();
      });
      expect(write).not.toHaveBeenCalled();
      // The cancelled warning leaves no memory: a second tap asks again, and the copy waits for
      // the confirming button.
      fireEvent.click(account());
      fireEvent.click(await screen.findByRole('button', { name: '复制联系方式' }));
      await waitFor(() => {
        expect(dialogText(COPY_WARNING)).toBeNull();
      });
    }
    // The exact list shows that cancelling raised no toast of its own on the warned path.
    await waitFor(() => {
      expect(toastTexts()).toEqual(['已复制到剪贴板']);
    });
    // Two taps on the warned path still write once, and what is written is the bare account
    // without the copy hint.
    expect(write).toHaveBeenCalledExactlyOnceWith('wx-secret-77');
    write.mockRestore();
  });

  it('a copy the platform refuses says so', async () => {
    // The copy handler answers a refusal with the same toast whether it arrives as a rejection or
    // as a false result; this covers the write that throws.
    const write = vi.spyOn(clipboard, 'writeClipboard').mockRejectedValue(new Error('denied'));
    await openProfile({ detail: womanDetail(51, true) });
    fireEvent.click(screen.getByRole('button', { name: '99887766 (点击复制)' }));
    await waitFor(() => {
      expect(toastTexts()).toEqual(['复制失败']);
    });
    write.mockRestore();
  });

  // The mock fails once and then succeeds, so the same open dialog can be confirmed twice, with
  // the second press acting as the retry.
  it('blocks from the menu after confirming: a failure keeps the dialog, the profile stays', async () => {
    const putToBlackList = vi
      .fn<API['putToBlackList']>()
      .mockRejectedValueOnce(new ServerError('网络繁忙'))
      .mockResolvedValueOnce(undefined);
    const h = await openProfile({ detail: womanDetail(52, false), api: { putToBlackList } });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('拉黑该用户'));
    expect(await screen.findByText('您确定要拉黑小美么?')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => {
      // The toast is built from the action's name and the server's own message, so "拉黑" and "网络繁忙"
      // both appear in it.
      expect(toastTexts()).toEqual(['拉黑失败: 网络繁忙']);
    });
    expect(dialogText('您确定要拉黑小美么?')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => {
      expect(toastTexts()).toContain('拉黑成功');
    });
    await waitFor(() => {
      expect(dialogText('您确定要拉黑小美么?')).toBeNull();
    });
    // Exactly two requests, one for each confirmation, and both for the same member.
    expect(putToBlackList.mock.calls).toEqual([[{ id: 52 }], [{ id: 52 }]]);
    expect(h.navigator.history.includes(h.route)).toBe(true);
  });

  it('an album unlocked while the details were fetched again opens on the fetched record', async () => {
    // A function rather than a constant: the merge made during the unlock has to bring a new album
    // object, as a second fetch would, not the one already held.
    const pricedDetail = () => {
      const detail = womanDetail(57, false);
      const album = detail.userMore?.album_info;
      if (album) album.price = 8;
      return detail;
    };
    const unlock = deferred<BuyWithVipObject>();
    const h = await openProfile({
      detail: pricedDetail(),
      api: {
        buyWithVip: () => unlock.promise,
        getVipMsg: () => Promise.resolve(new VipMsgObject({ isVip: true, daily_remain: 2 })),
      },
    });
    const lock = () => screen.queryByRole('group', { name: '相册已上锁' });
    // A price of 8 in the record reads as 80 coins on the button.
    fireEvent.click(screen.getByRole('button', { name: '80金币 解锁她的相册，会员免费' }));
    fireEvent.click(await screen.findByRole('button', { name: '免费解锁 (消耗次数)' }));
    // Lands between the purchase request and its answer, replacing the album the unlock started
    // from with one not marked as bought.
    act(() => {
      h.providers.members.merge(pricedDetail());
    });
    // The reply brings no member record, so the bought mark has to come from the screen's own
    // merge into the member held at that moment.
    unlock.resolve(new BuyWithVipObject({}));
    await waitFor(() => {
      expect(toastTexts()).toContain('解锁成功');
    });
    await waitFor(() => {
      expect(lock()).toBeNull();
    });
    const bought = h.providers.members.get(57)?.userMore?.album_info;
    // The bought mark is added, while price 8 and the single image survive from the second fetch:
    // merging a change leaves the fields it does not carry untouched.
    expect([bought?.haveBuy, bought?.price, bought?.albumImgs?.length]).toEqual([true, 8, 1]);
  });

  it('"私信" on a locked member unlocks, opens the chat, and shows the contact once back', async () => {
    const unlock = deferred<BuyWithVipObject>();
    const buyWithVip = vi.fn(() => unlock.promise);
    // Replaces the default reply without membership, so that the sheet offers the free unlock
    // pressed below.
    const getVipMsg = vi.fn(() =>
      Promise.resolve(new VipMsgObject({ isVip: true, daily_remain: 2 })),
    );
    // The cast gets a partial conversation past the constructor's type; the target id is all this
    // test gives it.
    const chat = new ChatConversation({ targetId: '53' } as never);
    const made = vi.spyOn(RongCloudUtils, 'getOrCreateConversation').mockResolvedValue(chat);
    // The chat is a page of its own over the profile.
    const opened: { navigator?: Navigator } = {};
    const pushChat = vi.spyOn(Router, 'pushChat').mockImplementation(async () => {
      await opened.navigator?.push(new PageRoute({ builder: () => null }));
    });
    const { held, navigator } = await openProfile({
      detail: womanDetail(53, false),
      api: { buyWithVip, getVipMsg },
    });
    opened.navigator = navigator;
    const chatButton = () => screen.getByRole('button', { name: '私信' });
    expect(chatButton().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(chatButton());
    fireEvent.click(await screen.findByRole('button', { name: '免费解锁 (消耗次数)' }));
    await waitFor(() => {
      expect(buyWithVip).toHaveBeenCalledOnce();
    });
    // The reply carries the member with the contact open. It is merged before the chat step runs,
    // so the chat starts from an unlocked record.
    unlock.resolve(new BuyWithVipObject({ user: womanDetail(53, true) }));
    await waitFor(() => {
      expect(pushChat).toHaveBeenCalledOnce();
    });
    // The arguments are compared with the record held after the unlock. A conversation made from
    // the record of the earlier drawing would still carry the closed lock and fail here.
    expect(made).toHaveBeenCalledWith(held());
    expect(pushChat.mock.calls[0]?.[0]).toBe(chat);
    expect(held()?.userMore?.user_contact?.check_lock).toBe(true);
    expect(toastTexts()).toContain('解锁成功');

    // Back from the chat, the profile shows what the unlock opened.
    await waitFor(() => {
      // Two entries are the profile and the chat page over it; popping before the second has
      // arrived would remove the profile instead.
      expect(navigator.history).toHaveLength(2);
    });
    act(() => {
      navigator.pop();
    });
    expect(await screen.findByRole('button', { name: 'wx-secret-77 (点击复制)' })).toBeDefined();
    expect(chatButton().getAttribute('aria-pressed')).toBe('true');
    made.mockRestore();
    pushChat.mockRestore();
  });

  it('a second tap on "私信" while the chat is on its way opens no second chat', async () => {
    const conversation = deferred<ChatConversation | null>();
    const made = vi
      .spyOn(RongCloudUtils, 'getOrCreateConversation')
      .mockReturnValue(conversation.promise);
    const pushChat = vi.spyOn(Router, 'pushChat').mockResolvedValue(undefined);
    // Starts unlocked, so both taps go straight to opening the chat with no sheet between them.
    await openProfile({ detail: womanDetail(54, true) });
    const chatButton = screen.getByRole('button', { name: '私信' });
    fireEvent.click(chatButton);
    // The conversation is still pending here, so the single flight drops this tap instead of
    // queueing it.
    fireEvent.click(chatButton);
    conversation.resolve(new ChatConversation({ targetId: '54' } as never));
    await waitFor(() => {
      expect(pushChat).toHaveBeenCalled();
    });
    // Gives a second chat, had one been started, a turn to show up before the counts are read.
    await act(async () => {
      await Promise.resolve();
    });
    // Each creation of a new chat writes its unlock marker: one tap, one chat.
    expect(made).toHaveBeenCalledOnce();
    expect(pushChat).toHaveBeenCalledOnce();
    made.mockRestore();
    pushChat.mockRestore();
  });

  it('a chat that cannot be opened (the messaging service away) says so, and a later tap tries again', async () => {
    const made = vi
      .spyOn(RongCloudUtils, 'getOrCreateConversation')
      .mockRejectedValueOnce(new Error('消息服务未连接'))
      .mockResolvedValueOnce(new ChatConversation({ targetId: '57' } as never));
    const pushChat = vi.spyOn(Router, 'pushChat').mockResolvedValue(undefined);
    await openProfile({ detail: womanDetail(57, true) });
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    await waitFor(() => {
      // Checks the prefix alone, since the rest of the toast depends on how the error is put into
      // words.
      expect(toastTexts().some((t) => t.startsWith('打开聊天失败: '))).toBe(true);
    });
    expect(pushChat).not.toHaveBeenCalled();
    // The failure is caught inside the flight, which therefore ends normally and lets this tap
    // through as a new attempt.
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    await waitFor(() => {
      expect(pushChat).toHaveBeenCalledOnce();
    });
    made.mockRestore();
    pushChat.mockRestore();
  });

  // Two departures in one test: an unlocked member left while the conversation is being made, then
  // a locked one left while the unlock is pending. They are stopped by different checks, after the
  // await and at the start of the chat step.
  it('left while the chat was on its way, or while the unlock before it ran: no chat opens', async () => {
    const conversation = deferred<ChatConversation | null>();
    const made = vi
      .spyOn(RongCloudUtils, 'getOrCreateConversation')
      .mockReturnValue(conversation.promise);
    const pushChat = vi.spyOn(Router, 'pushChat').mockResolvedValue(undefined);
    const first = await openProfile({ detail: womanDetail(55, true) });
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    await waitFor(() => {
      expect(made).toHaveBeenCalledOnce();
    });
    // The creation has already begun, so it cannot be taken back; what must not follow is the
    // push.
    act(() => {
      closeRoute(first.route);
    });
    conversation.resolve(new ChatConversation({ targetId: '55' } as never));
    // Waits for the conversation itself and then one turn more, so the code behind the await has
    // run before the push is ruled out.
    await act(async () => {
      await conversation.promise;
      await Promise.resolve();
    });
    expect(pushChat).not.toHaveBeenCalled();
    // Takes the first profile off the page, so the lookup of "私信" below finds a single button.
    first.unmount();

    // A locked member: the unlock still counts, but no chat is made or opened once the profile
    // is gone.
    made.mockClear();
    const unlock = deferred<BuyWithVipObject>();
    const second = await openProfile({
      detail: womanDetail(56, false),
      api: {
        buyWithVip: () => unlock.promise,
        getVipMsg: () => Promise.resolve(new VipMsgObject({ isVip: true, daily_remain: 2 })),
      },
    });
    fireEvent.click(screen.getByRole('button', { name: '私信' }));
    fireEvent.click(await screen.findByRole('button', { name: '免费解锁 (消耗次数)' }));
    act(() => {
      closeRoute(second.route);
    });
    unlock.resolve(new BuyWithVipObject({ user: womanDetail(56, true) }));
    await waitFor(() => {
      // The unlock merges its record before it looks at whether the screen is still there, so what
      // was paid for is kept. The chat step that follows then stops at its first check.
      expect(second.held()?.userMore?.user_contact?.check_lock).toBe(true);
    });
    await act(async () => {
      await Promise.resolve();
    });
    // The count was cleared before this half, so a call here could come only from the second
    // profile.
    expect(made).not.toHaveBeenCalled();
    expect(pushChat).not.toHaveBeenCalled();
    made.mockRestore();
    pushChat.mockRestore();
  });
});

describe('the like button', () => {
  it('ignores taps while a toggle is on its way and shows what the server answered', async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    const markUserOrActivity = vi
      .fn<() => Promise<boolean>>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    // Starts from no likes and no mark, so the numbers below follow from the two answers alone.
    const user = fakeUser({ gender: 'women', userMore: more({ mark_number: 0 }) });
    const keepChange = vi.fn();
    const { providers } = await renderScreen(<FavBtn user={user} />, {
      me: fakeMe(),
      api: { markUserOrActivity, keepChange },
    });
    const held = () => providers.members.get(user.id);
    // Matches "喜欢" as well as "1人已喜欢", so the button is still found after its label changes.
    const button = () => screen.getByRole('button', { name: /喜欢/ });
    fireEvent.click(button());
    fireEvent.click(button());
    expect(markUserOrActivity).toHaveBeenCalledTimes(1);
    // Resolving inside act with a further turn lets the merge and the redraw finish before the
    // label is read.
    await act(async () => {
      first.resolve(true);
      await Promise.resolve();
    });
    // The mark flips from unset to true, so the count goes from 0 to 0 + 1 = 1.
    expect(button().textContent).toBe('1人已喜欢');
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('particle-burst')).toBeDefined();
    expect(held()?.is_marked).toBe(true);
    // Kept in the request cache too, for replies that bring her without the like or the count.
    expect(keepChange).toHaveBeenLastCalledWith('User', user.id, {
      is_marked: true,
      userMore: { mark_number: 1 },
    });

    // The server says the like is gone: the button follows it.
    fireEvent.click(button());
    await act(async () => {
      second.resolve(false);
      await Promise.resolve();
    });
    // The mark flips back and the count goes from 1 to 0; below 1 the label drops its number.
    expect(button().textContent).toBe('喜欢');
    expect(button().getAttribute('aria-pressed')).toBe('false');
    expect(held()?.userMore?.mark_number).toBe(0);
  });

  // Both rows end at 6 by different routes. Unmarked with 5, the answer flips the mark and adds
  // one; already marked with 6, the fetched count includes this like, so nothing is added.
  it.each<[string, boolean, number, string]>([
    ['brought others’ likes', false, 5, '6人已喜欢'],
    ['already holds this like', true, 6, '6人已喜欢'],
  ])(
    'a like answered after the details were fetched again, which %s, counts from them',
    async (_, marked, count, text) => {
      const answer = deferred<boolean>();
      const user = fakeUser({ gender: 'women', userMore: more({ mark_number: 0 }) });
      const { providers } = await renderScreen(<FavBtn user={user} />, {
        me: fakeMe(),
        api: { markUserOrActivity: () => answer.promise },
      });
      const button = () => screen.getByRole('button', { name: /喜欢/ });
      fireEvent.click(button());
      // Arrives while the toggle is pending. Counting from the record of the tap, with its 0
      // likes, would show "1人已喜欢" in both rows.
      act(() => {
        providers.members.merge(
          new User({ id: user.id, is_marked: marked, userMore: more({ mark_number: count }) }),
        );
      });
      await act(async () => {
        answer.resolve(true);
        await Promise.resolve();
      });
      expect(button().textContent).toBe(text);
      expect(button().getAttribute('aria-pressed')).toBe('true');
    },
  );

  it('refuses a member of the same gender without asking the server', async () => {
    // Would answer with success if asked, so the refusal has to come from the gender check made
    // before the request.
    const markUserOrActivity = vi.fn(() => Promise.resolve(true));
    await renderScreen(<FavBtn user={fakeUser({ gender: 'man' })} />, {
      me: fakeMe({ gender: 'man' }),
      api: { markUserOrActivity },
    });
    // The button stays pressable for the same gender; the tap is answered with a toast rather than
    // prevented.
    fireEvent.click(screen.getByRole('button', { name: '喜欢' }));
    await waitFor(() => {
      expect(toastTexts()).toContain('同性别不能喜欢！');
    });
    expect(markUserOrActivity).not.toHaveBeenCalled();
  });

  it('changes nothing when the toggle fails, and keeps no count before details', async () => {
    const fails = vi.fn(() => Promise.reject(new Error('down')));
    // Built without details, so the button starts from the bare label and has no count to work
    // from.
    const user = fakeUser({ gender: 'women' });
    await renderScreen(<FavBtn user={user} />, {
      me: fakeMe(),
      api: { markUserOrActivity: fails },
    });
    fireEvent.click(screen.getByRole('button', { name: '喜欢' }));
    await waitFor(() => {
      expect(fails).toHaveBeenCalled();
    });
    // The failed request returns before any change is built, so the mark is left undefined and not
    // set to false.
    expect(user.is_marked).toBeUndefined();
    expect(toastTexts()).toEqual([]);
  });
});

describe('the profile header', () => {
  // Without a user the header falls back to the signed-in member, which also turns the wording to
  // "您" and leaves out the risk note.
  it('shows the signed-in member with an edit button when given no member', async () => {
    const me = fakeMe({ gender: 'women', auth: 'no', avatar: 'https://img/a.jpg' });
    await renderScreen(<UserProfileHeader />, { me });
    expect(screen.getByText('您未认证')).toBeDefined();
    expect(screen.getByRole('button', { name: /编辑/ })).toBeDefined();
  });

  // The same auth as in the test before, seen on someone else: the wording moves to "她", the risk
  // note joins it and the edit button goes.
  it('shows another member without an edit button, and the risk note', async () => {
    await renderScreen(<UserProfileHeader user={fakeUser({ gender: 'women', auth: 'no' })} />, {
      me: fakeMe(),
    });
    expect(screen.getByText('她未认证，可能存在风险')).toBeDefined();
    expect(screen.queryByRole('button', { name: /编辑/ })).toBeNull();
    // The verification line is itself the control that opens the explanation.
    fireEvent.click(screen.getByText('她未认证，可能存在风险'));
    expect(await screen.findByText('【真人认证说明】')).toBeDefined();
  });
});
