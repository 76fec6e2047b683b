// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../gql/error';
import { DetailsType, User, UserContactType, UserMoreType } from '../../gql/types';
import {
  deferred,
  fakeApi,
  fakeInitData,
  fakeMe,
  renderScreen,
  type FakeApiMethods,
} from '../../testing';
import { MediaUtils } from '../../utils/media_utils';
import { InProcessUploader, setUploader } from '../../utils/upload';
import { EditProfileScreen } from '.';
import { toastTexts } from '../../testing/toast_texts';

/**
 * Builds a member with the form's fields already filled in, so that a save is not held up by them;
 * only the status and the avatar vary between tests. Each call returns a new object, which lets
 * the toBe checks tell one instance from another.
 */
function woman(status: 'normal' | 'unfinish', avatar?: string): User {
  return fakeMe({
    id: 8,
    gender: 'women',
    status,
    avatar,
    nickname: '小美',
    age: 24,
    job: '设计师',
    meet_range: '深圳',
    userMore: new UserMoreType({
      height: 165,
      weight: 48,
      bust: '34C',
      meet_items: '吃饭',
      meet_requirement: '真诚',
      style: '可爱',
      description: '你好',
      user_contact: new UserContactType({ wx_chat: 'xm' }),
    }),
  });
}

/**
 * Opens the screen for the given member with only the listed server methods faked. The returned
 * handle carries the route, the navigator and the providers that the tests inspect.
 */
async function open(me: User, methods: FakeApiMethods) {
  const h = await renderScreen(<EditProfileScreen />, {
    route: 'edit_profile',
    me,
    initData: fakeInitData(),
    api: fakeApi(methods),
  });
  return h;
}

/**
 * Clicks save and gives pending promise callbacks one turn inside act. It does not wait for the
 * save to finish, so callers follow it with waitFor.
 */
const save = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /保存资料/ }));
    await Promise.resolve();
  });

describe('profile editing', () => {
  it('edit mode sends the record without an avatar, keeps the member and closes only itself', async () => {
    const updated = woman('normal', 'a.png');
    const updateMe = vi.fn((_: { arg: DetailsType }) => Promise.resolve(updated));
    const h = await open(woman('normal', 'a.png'), { updateMe });
    await save();
    await waitFor(() => {
      expect(updateMe).toHaveBeenCalledTimes(1);
    });
    // The comparison is exact for defined keys, so an avatar sent along would fail it. The member
    // has no qq set, and it goes out as an empty string.
    expect(updateMe.mock.calls[0]?.[0].arg.toJson()).toEqual({
      single: false,
      nickname: '小美',
      meet_range: '深圳',
      age: 24,
      job: '设计师',
      height: 165,
      weight: 48,
      bust: '34C',
      style: '可爱',
      meet_requirement: '真诚',
      wx_chat: 'xm',
      qq: '',
      description: '你好',
      meet_items: '吃饭',
    });
    await waitFor(() => {
      // Checks for this screen's own route and not for an empty history, since other routes may
      // lie below it.
      expect(h.navigator.history).not.toContain(h.route);
    });
    // Must be the very object the server returned. The stored member on the next line is read back
    // from storage, so it is compared by id.
    expect(h.providers.me.value).toBe(updated);
    expect((await h.providers.sp.getMe())?.id).toBe(8);
  });

  it('first fill uploads the picked avatar, sends its key and goes on by the new status', async () => {
    const uploader = new InProcessUploader();
    // Uploads now end up in this object's file map, which the end of the test looks into.
    setUploader(uploader);
    // Stands in for the file dialog and hands back a tiny PNG blob at once.
    vi.spyOn(MediaUtils, 'picker').mockResolvedValue(new Blob(['x'], { type: 'image/png' }));
    const updated = woman('normal', 'k1');
    const updateMe = vi.fn((_: { arg: DetailsType }) => Promise.resolve(updated));
    // The first request for upload credentials is refused and later ones succeed, so one test
    // covers both the failure and the retry.
    const getQiniuArgs = vi
      .fn()
      .mockRejectedValueOnce(new ServerError('上传凭证失效'))
      .mockResolvedValue({ key: 'k1', token: 't' });
    const h = await open(woman('unfinish'), { updateMe, getQiniuArgs });
    // Replaces the real navigation, so that only the requested route name is recorded and no home
    // screen has to be built.
    const replaced = vi.spyOn(h.navigator, 'pushReplacementNamed').mockResolvedValue(undefined);

    // Saving with no avatar at all must stop at the prompt.
    await save();
    expect(toastTexts()).toContain('请设置头像');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /头像/ }));
      await Promise.resolve();
    });
    // The changed label shows that the picked file has reached the form. Saving earlier could run
    // into the missing-avatar prompt again.
    await waitFor(() => {
      expect(screen.getByText('更换头像')).toBeDefined();
    });
    await save();
    await waitFor(() => {
      expect(toastTexts()).toContain('头像上传失败: 上传凭证失效');
    });
    // A failed upload has to end the save before the profile is sent.
    expect(updateMe).not.toHaveBeenCalled();
    // The picked file stays and is uploaded again.
    await save();
    await waitFor(() => {
      // The updated member comes back with the status normal, and that decides the next route.
      expect(replaced).toHaveBeenCalledWith('home');
    });
    // The profile carries the key issued with the credentials, and the uploader holds a file under
    // that same key.
    expect(updateMe.mock.calls[0]?.[0].arg.avatar).toBe('k1');
    expect(uploader.files.has('k1')).toBe(true);
    vi.restoreAllMocks();
  });

  it('a man sees none of the women-only rows', async () => {
    await open(fakeMe({ gender: 'man', status: 'normal' }), {});
    for (const title of ['身高', '体重', '胸围', '风格', '微信']) {
      // The query form returns null for a missing text, where getByText would throw.
      expect(screen.queryByText(title)).toBeNull();
    }
    // A row that men do see proves the form was drawn, so the missing rows are not just a blank
    // screen.
    expect(screen.getByText('个人介绍')).toBeDefined();
  });

  it('a member changed while the save is on its way is read again, not undone by the reply', async () => {
    // Keeps the server's answer open until the test resolves it, which leaves room to change the
    // member in between.
    const reply = deferred<User>();
    // A separate object for the second reading. The save's own reply lacks the image count of 3,
    // so accepting it would lose the album edit.
    const reread = woman('normal', 'a.png');
    reread.image_count = 3;
    const getMe = vi.fn(() => Promise.resolve(reread));
    const h = await open(woman('normal', 'a.png'), { updateMe: () => reply.promise, getMe });
    await save();
    // The own tab's album edit publishes the member while the save waits.
    const edited = woman('normal', 'a.png');
    edited.image_count = 3;
    act(() => {
      // The published member is now a different object from the one present when the save began.
      h.providers.me.value = edited;
    });
    await act(async () => {
      reply.resolve(woman('normal', 'a.png'));
      await reply.promise;
    });
    await waitFor(() => {
      // By identity this is neither the edited member nor the save's reply, so it can only have
      // come from getMe.
      expect(h.providers.me.value).toBe(reread);
    });
    expect(getMe).toHaveBeenCalledOnce();
  });

  it('saved after the member went back past the overlay and opened a picker: both close', async () => {
    const reply = deferred<User>();
    const h = await open(woman('normal', 'a.png'), { updateMe: () => reply.promise });
    // The routes under the edit screen, noted before the save adds anything above it.
    const below = h.navigator.history.slice(0, h.navigator.history.indexOf(h.route));
    await save();
    act(() => {
      // The reply is still open here, so going back dismisses what lies over the form while the
      // save itself keeps running.
      h.navigator.handleBack();
    });
    // The height picker, opened on the form while the save runs.
    await act(async () => {
      // The member's height of 165 is displayed as 165CM, and tapping it opens the picker.
      fireEvent.click(screen.getByText('165CM'));
      await Promise.resolve();
    });
    await waitFor(() => {
      // Waits until something other than the form is on top. If the reply came before the picker
      // opened, the test would not cover this case.
      expect(h.navigator.history.at(-1)).not.toBe(h.route);
    });
    await act(async () => {
      reply.resolve(woman('normal', 'a.png'));
      await reply.promise;
    });
    await waitFor(() => {
      // Equal to the earlier list means that the picker and the form are both gone and that no
      // route below them was closed by mistake.
      expect(h.navigator.history).toEqual(below);
    });
  });
});
