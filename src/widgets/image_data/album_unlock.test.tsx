// @vitest-environment jsdom
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestError, ServerError, TIMEOUT_FAILURE } from '../../gql/error';
import { Album, BuyWithVipObject, User, UserMoreType, VipMsgObject } from '../../gql/types';
import type { Navigator } from '../../base/navigator';
import { Router } from '../../route/router';
import { AlbumProxy } from './album_proxy';
import { unlockSheet, type BuyRoutine } from './album_unlock';
import { timedOut } from '../../testing/buy_fixture';
import { fakeContext, takeToasts } from '../../testing/image_data_support';

// Undoes the spies on `Router.pushMyVip` and drops toasts a test left unread, since several tests
// compare the whole list of toasts and would otherwise see those of the test before.
afterEach(() => {
  vi.restoreAllMocks();
  takeToasts();
});

describe('the unlock sheet', () => {
  it('tells a member the free unlocks left, the number in red', () => {
    const { title, items } = unlockSheet(true, 3, 5);
    // A member's title is an element rather than a plain string, so it is rendered first.
    // Stripping the tags then checks the wording, and the raw markup checks that the colour sits
    // on the number itself.
    const html = renderToStaticMarkup(<>{title}</>);
    expect(html.replace(/<[^>]+>/g, '')).toBe('今日剩余解锁次数：3');
    expect(html).toContain('color:#FF3B30">3<');
    expect(items).toEqual(['免费解锁 (消耗次数)', '付费解锁 (50金币)']);
  });

  it.each([
    [5, '付费解锁 (50金币)'],
    [undefined, '付费解锁 (0金币)'],
  ])('offers a non-member the membership, then the paid unlock at %s yuan', (price, paid) => {
    // The count of 3 is passed here too, yet a non-member's title must not mention it. A price of
    // 5 reads as 50 coins, ten to the yuan, and a missing price reads as 0.
    expect(unlockSheet(false, 3, price)).toEqual({
      title: '解锁相册',
      items: ['成为会员，免费解锁', paid],
    });
  });
});

/** Waits for the sheet and closes it with the item at `index` (none: cancelled). */
async function choose(navigator: Navigator, index?: number): Promise<void> {
  // The sheet opens asynchronously. The screen is the first route in the history, so a length of
  // two means something now lies over it.
  await vi.waitFor(() => {
    expect(navigator.history).toHaveLength(2);
  });
  const sheet = navigator.history[1];
  // The index is handed over as the route's result, as a tap on that item would do; undefined
  // stands for a cancelled sheet.
  if (sheet) navigator.removeRoute(sheet, index);
}

/** `fetched`: the server's membership record when the holder starts empty (none held). */
function setup({
  isVip,
  remain,
  fetched,
  owner,
}: {
  isVip: boolean;
  remain?: number;
  fetched?: () => Promise<VipMsgObject>;
  /** The member whose album it is, when the record names her. */
  owner?: number;
}) {
  // `daily_time` plays no part in the unlock. It is there so a test can see that lowering the
  // count keeps the record's other fields.
  const record = new VipMsgObject({ isVip, daily_remain: remain, daily_time: 10 });
  const harness = fakeContext({ vipMsg: fetched ? null : record });
  if (fetched) harness.api.getVipMsg.mockImplementation(fetched);
  const album = new Album({ id: 12, price: 5, user_id: owner });
  const buy = vi.fn<BuyRoutine>(() => Promise.resolve(true));
  // The unlock starts here, before the test has set up its server answers. That works because no
  // purchase is made until `choose` closes the sheet, so those mocks must be set before `choose`
  // is called.
  const unlocking = AlbumProxy.ofAlbum(album).unlock(harness.context, buy);
  return { ...harness, holder: harness.vipMsg, record, album, buy, unlocking };
}

describe('unlocking an album', () => {
  it('spends a member’s free unlock and shows the lowered count', async () => {
    const { navigator, api, record, album, unlocking, holder } = setup({
      isVip: true,
      remain: 3,
    });
    // The reply carries no count, so the 2 expected below has to come from the held record: 3 less
    // the one just spent.
    api.buyWithVip.mockResolvedValue(new BuyWithVipObject());
    await choose(navigator, 0);
    await expect(unlocking).resolves.toBe(true);
    expect(api.buyWithVip).toHaveBeenCalledWith({ type: 'Album', id: 12 });
    // A new object rather than the old one changed in place, so that listeners of the holder hear
    // of the lowered count.
    expect(holder.value).not.toBe(record);
    expect(holder.value?.daily_remain).toBe(2);
    expect(holder.value?.daily_time).toBe(10);
    expect(album.haveBuy).toBe(true);
    expect(takeToasts()).toEqual(['解锁成功']);
  });

  it('pays through the purchase routine and leaves the count', async () => {
    const { navigator, buy, album, unlocking, context, record, holder, api } = setup({
      isVip: true,
      remain: 3,
    });
    await choose(navigator, 1);
    await expect(unlocking).resolves.toBe(true);
    expect(buy).toHaveBeenCalledWith(context, 'Album', 12, { owner: undefined });
    // Still the very same object: a paid unlock uses up no free one, so nothing is published.
    expect(holder.value).toBe(record);
    expect(album.haveBuy).toBe(true);
    // The purchase's reply brings no album: the request cache learns of it here.
    expect(api.keepChange).toHaveBeenCalledWith('Album', 12, { haveBuy: true });
    expect(takeToasts()).toEqual(['支付成功']);
  });

  it('stays locked when the purchase routine reports no payment', async () => {
    const { navigator, buy, album, unlocking, api } = setup({ isVip: false });
    buy.mockResolvedValue(false);
    await choose(navigator, 1);
    await expect(unlocking).resolves.toBe(false);
    expect(album.haveBuy).toBeUndefined();
    expect(api.keepChange).not.toHaveBeenCalled();
    expect(takeToasts()).toEqual([]);
  });

  it('keeps the album locked and the count when the free unlock is refused', async () => {
    // A count of 0 does not keep the request from going out. The refusal is the server's, and its
    // own text ends up in the toast.
    const { navigator, api, album, unlocking, record, holder } = setup({ isVip: true, remain: 0 });
    api.buyWithVip.mockRejectedValue(new ServerError('今日免费次数已用完'));
    await choose(navigator, 0);
    await expect(unlocking).resolves.toBe(false);
    expect(holder.value).toBe(record);
    expect(album.haveBuy).toBeUndefined();
    expect(takeToasts()).toEqual(['解锁失败: 今日免费次数已用完']);
  });

  it('unlocks a new member at once after a membership was bought, with no second sheet', async () => {
    // True stands for a membership bought on that screen, which is not opened here.
    const pushVip = vi.spyOn(Router, 'pushMyVip').mockResolvedValue(true);
    const { navigator, api, album, unlocking, holder } = setup({ isVip: false, remain: 0 });
    // What the membership bought is read again; the record read before it is stale.
    const bought = new VipMsgObject({ isVip: true, daily_remain: 10, vip_over_day: '2027-01-27' });
    api.getVipMsg.mockResolvedValue(bought);
    api.buyWithVip.mockResolvedValue(new BuyWithVipObject());
    await choose(navigator, 0);
    await expect(unlocking).resolves.toBe(true);
    expect(pushVip).toHaveBeenCalledOnce();
    // Just the screen is left. A second sheet would make this two and leave `unlocking` waiting
    // for a choice.
    expect(navigator.history).toHaveLength(1);
    expect(holder.value?.isVip).toBe(true);
    expect(holder.value?.vip_over_day).toBe('2027-01-27');
    // Ten from the record read after the purchase, less the unlock spent at once. Counting from
    // the earlier record's 0 could not give 9.
    expect(holder.value?.daily_remain).toBe(9);
    expect(album.haveBuy).toBe(true);
  });

  it('unlocks nothing when the record after the membership purchase cannot be read', async () => {
    vi.spyOn(Router, 'pushMyVip').mockResolvedValue(true);
    const { navigator, api, album, unlocking, holder, record } = setup({ isVip: false });
    api.getVipMsg.mockRejectedValue(new ServerError('请稍后再试'));
    await choose(navigator, 0);
    await expect(unlocking).resolves.toBe(false);
    // The membership was bought, but without a fresh record no free unlock is spent on it, and the
    // holder keeps the record from before.
    expect(api.buyWithVip).not.toHaveBeenCalled();
    expect(holder.value).toBe(record);
    expect(album.haveBuy).toBeUndefined();
    expect(takeToasts()).toEqual(['解锁失败: 请稍后再试']);
  });

  it('gives false and says nothing when the membership screen is left without buying', async () => {
    vi.spyOn(Router, 'pushMyVip').mockResolvedValue(false);
    const { navigator, api, unlocking } = setup({ isVip: false });
    await choose(navigator, 0);
    await expect(unlocking).resolves.toBe(false);
    expect(api.buyWithVip).not.toHaveBeenCalled();
    expect(takeToasts()).toEqual([]);
  });

  it('gives false when the sheet is cancelled', async () => {
    const { navigator, buy, api, unlocking } = setup({ isVip: true, remain: 3 });
    // No index, so the sheet closes without a choice, and neither way of unlocking may be tried.
    await choose(navigator);
    await expect(unlocking).resolves.toBe(false);
    expect(buy).not.toHaveBeenCalled();
    expect(api.buyWithVip).not.toHaveBeenCalled();
  });

  it('two free unlocks on their way at once count two, the later answer first', async () => {
    const { context, navigator, api, buy, unlocking, holder } = setup({ isVip: true, remain: 3 });
    // The resolvers are kept in the order of the requests, so the test can answer the second
    // before the first.
    const answers: (() => void)[] = [];
    api.buyWithVip.mockImplementation(
      () =>
        new Promise((resolve) => {
          answers.push(() => {
            resolve(new BuyWithVipObject());
          });
        }),
    );
    await choose(navigator, 0);
    // Another album's free unlock, offered from the same record while the first is on its way.
    const other = AlbumProxy.ofAlbum(new Album({ id: 13, price: 5 })).unlock(context, buy);
    // The first sheet is gone by now, so the history is back to the screen and this sheet is again
    // its second route.
    await choose(navigator, 0);
    await vi.waitFor(() => {
      expect(answers).toHaveLength(2);
    });
    // The count goes from 3 to 2 with this answer and from 2 to 1 with the next. If both unlocks
    // subtracted from the record their sheet opened with, the end would be 2.
    answers[1]?.();
    await expect(other).resolves.toBe(true);
    answers[0]?.();
    await expect(unlocking).resolves.toBe(true);
    expect(holder.value?.daily_remain).toBe(1);
  });

  it('lowers no count that the server did not send', async () => {
    const { navigator, api, unlocking, record, holder } = setup({ isVip: true });
    api.buyWithVip.mockResolvedValue(new BuyWithVipObject());
    await choose(navigator, 0);
    await expect(unlocking).resolves.toBe(true);
    // Subtracting from a missing count would give NaN, so the record stays as it is, the same
    // object, although the album was unlocked.
    expect(holder.value).toBe(record);
    expect(holder.value?.daily_remain).toBeUndefined();
  });

  it('reads the membership record first when none is held, and offers what it says', async () => {
    const pushVip = vi.spyOn(Router, 'pushMyVip').mockResolvedValue(false);
    const { navigator, api, unlocking, holder } = setup({
      isVip: false,
      // `setup` leaves its own record out of the holder when this is given, so the `isVip: false`
      // above reaches nothing and the offer must follow the fetched record.
      fetched: () => Promise.resolve(new VipMsgObject({ isVip: true, daily_remain: 3 })),
    });
    api.buyWithVip.mockResolvedValue(new BuyWithVipObject());
    // Published before the sheet opens, whose first item is then the member's free unlock.
    await vi.waitFor(() => {
      // The loading overlay is a route as well, so `choose` alone could take it for the sheet and
      // close that instead.
      expect(holder.value?.isVip).toBe(true);
    });
    await choose(navigator, 0);
    await expect(unlocking).resolves.toBe(true);
    expect(pushVip).not.toHaveBeenCalled();
    expect(api.buyWithVip).toHaveBeenCalledWith({ type: 'Album', id: 12 });
    expect(holder.value?.daily_remain).toBe(2);
  });

  it('offers no sheet once the screen asking was left while the membership record was read', async () => {
    let answer: (record: VipMsgObject) => void = () => undefined;
    const harness = fakeContext();
    harness.api.getVipMsg.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { navigator, vipMsg } = harness;
    const screen = navigator.history[0] ?? null;
    const buy = vi.fn<BuyRoutine>(() => Promise.resolve(true));
    const album = new Album({ id: 12, price: 5 });
    // The context names the screen's route, which lets the unlock find out afterwards that the
    // screen has gone.
    const unlocking = AlbumProxy.ofAlbum(album).unlock({ ...harness.context, route: screen }, buy);
    // The overlay; back closes it, then the screen goes.
    await vi.waitFor(() => {
      expect(navigator.history).toHaveLength(2);
    });
    navigator.handleBack();
    if (screen) navigator.removeRoute(screen);
    answer(new VipMsgObject({ isVip: true, daily_remain: 3 }));
    // The record that was read is still published, though nobody is left to be offered a sheet.
    await vi.waitFor(() => {
      expect(vipMsg.value?.daily_remain).toBe(3);
    });
    // One more turn of the microtask queue, so that a sheet wrongly opened after publishing would
    // have been pushed before the history is counted.
    await Promise.resolve();
    expect(navigator.history).toHaveLength(0);
    await expect(unlocking).resolves.toBe(false);
    expect(buy).not.toHaveBeenCalled();
    expect(album.haveBuy).toBeUndefined();
  });

  it('offers nothing and says why when no membership record can be read', async () => {
    const { navigator, unlocking, album, holder } = setup({
      isVip: true,
      fetched: () => Promise.reject(new ServerError('网络不稳定')),
    });
    await expect(unlocking).resolves.toBe(false);
    // The overlay has closed and no sheet took its place, so the screen is alone again.
    expect(navigator.history).toHaveLength(1);
    expect(holder.value).toBeNull();
    expect(album.haveBuy).toBeUndefined();
    expect(takeToasts()).toEqual(['解锁失败: 网络不稳定']);
  });

  // The member had 3 free unlocks when the sheet opened; the count read again after the time-out.
  it.each<[string, boolean, () => Promise<VipMsgObject>]>([
    ['the count fell', true, () => Promise.resolve(new VipMsgObject({ daily_remain: 2 }))],
    ['the count stayed', false, () => Promise.resolve(new VipMsgObject({ daily_remain: 3 }))],
    ['the count cannot be read', false, () => Promise.reject(new RequestError('网络连接失败'))],
  ])('a free unlock whose reply comes too late, %s: unlocked %s', async (_, unlocked, reread) => {
    // No owner is given, so the album cannot be looked up through its member and the count alone
    // decides: a fall from 3 to 2 shows that the server did spend the unlock.
    const { navigator, api, album, unlocking, holder } = setup({ isVip: true, remain: 3 });
    api.buyWithVip.mockRejectedValue(timedOut());
    api.getVipMsg.mockImplementation(reread);
    await choose(navigator, 0);
    await expect(unlocking).resolves.toBe(unlocked);
    // Asked once and not repeated after the time-out, since a second request could spend another
    // free unlock.
    expect(api.buyWithVip).toHaveBeenCalledTimes(1);
    expect(album.haveBuy).toBe(unlocked ? true : undefined);
    // The 2 is the count as read again. Lowering it once more for this unlock would give 1.
    expect(holder.value?.daily_remain).toBe(unlocked ? 2 : 3);
    expect(takeToasts()).toEqual([unlocked ? '解锁成功' : `解锁失败: ${TIMEOUT_FAILURE}`]);
  });

  // The album of member 7 read again decides: the count may have moved on another device.
  const hers = (haveBuy: boolean) =>
    new User({
      id: 7,
      userMore: new UserMoreType({ album_info: new Album({ id: 12, user_id: 7, haveBuy }) }),
    });
  // The album's own `haveBuy` outweighs the count in the first two rows, whichever way the count
  // points. In the third it cannot be read, and the fallen count decides as it does without an
  // owner.
  it.each<[string, boolean, number, () => Promise<User>]>([
    ['the count fell, the album still locked', false, 2, () => Promise.resolve(hers(false))],
    ['the count stayed, the album unlocked', true, 3, () => Promise.resolve(hers(true))],
    [
      'the count fell, the album cannot be read',
      true,
      2,
      () => Promise.reject(new RequestError('网络连接失败')),
    ],
  ])('a free unlock too late, %s: unlocked %s', async (_, unlocked, remain, album) => {
    const { navigator, api, unlocking } = setup({ isVip: true, remain: 3, owner: 7 });
    api.buyWithVip.mockRejectedValue(timedOut());
    api.getVipMsg.mockResolvedValue(new VipMsgObject({ daily_remain: remain }));
    api.getUserDetail.mockImplementation(album);
    await choose(navigator, 0);
    await expect(unlocking).resolves.toBe(unlocked);
    expect(api.getUserDetail).toHaveBeenCalledWith({ id: 7 });
    expect(takeToasts()).toEqual([unlocked ? '解锁成功' : `解锁失败: ${TIMEOUT_FAILURE}`]);
  });

  it('hands the purchase routine the album’s owner, whose records tell after a lost reply', async () => {
    const { navigator, buy, unlocking, context } = setup({ isVip: false, owner: 7 });
    await choose(navigator, 1);
    await expect(unlocking).resolves.toBe(true);
    // The owner is the album's `user_id`, passed on by the unlock; the test of the paid unlock
    // above, whose album names none, expects undefined here.
    expect(buy).toHaveBeenCalledWith(context, 'Album', 12, { owner: 7 });
  });
});
