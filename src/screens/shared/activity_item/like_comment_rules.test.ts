/*
 * Runs the like and comment steps against stub API objects, so each case decides what the server
 * answers and when. The steps change the record they are given in place, so the checks cover both
 * the returned value and the fields of that same record afterwards. Likes still out are kept in
 * one set for the whole module, which the cases here share: an id left in it would turn a later
 * like of that id into 'ignored'.
 */
import { describe, expect, it, vi } from 'vitest';
import { Activity, ActivityComment, User } from '../../../gql/types';
import { deferred } from '../../../testing';
import { commentPlaceholder, likeActivity, likeText, sendComment } from './like_comment_rules';

const author = new User({ id: 2, nickname: '小鹿' });

describe('likeActivity', () => {
  it('a second tap while the like is out sends nothing; the count rises once', async () => {
    // Holding the answer back keeps id 7 in the set of likes still out, so the second call finds
    // it there and returns before reaching the api. Once the answer is true, the count goes from 0
    // to 1, and the third call stops at have_like instead.
    const answer = deferred<boolean>();
    const api = { likeActivity: vi.fn(() => answer.promise) };
    const activity = new Activity({ id: 7.0, like_count: 0, have_like: false });
    const first = likeActivity(api, activity);
    expect(await likeActivity(api, activity)).toBe('ignored');
    answer.resolve(true);
    expect(await first).toBe('liked');
    expect(api.likeActivity).toHaveBeenCalledTimes(1);
    expect(api.likeActivity).toHaveBeenCalledWith({ id: 7 });
    expect(activity).toMatchObject({ have_like: true, like_count: 1 });
    expect(await likeActivity(api, activity)).toBe('already');
    expect(api.likeActivity).toHaveBeenCalledTimes(1);
  });

  it('the shown state follows an answer of "not liked"; a failure changes nothing and frees the button', async () => {
    const unliked = new Activity({ id: 1, like_count: 3, have_like: false });
    expect(await likeActivity({ likeActivity: () => Promise.resolve(false) }, unliked)).toBe(
      'unliked',
    );
    expect(unliked).toMatchObject({ have_like: false, like_count: 3 });

    const failing = new Activity({ id: 2, like_count: 3, have_like: false });
    const api = { likeActivity: vi.fn(() => Promise.reject(new Error('down'))) };
    expect(await likeActivity(api, failing)).toBe('failed');
    expect(failing).toMatchObject({ have_like: false, like_count: 3 });
    // A second 'failed' shows that the id was released after the first rejection; an id left
    // behind would give 'ignored' and only one request.
    expect(await likeActivity(api, failing)).toBe('failed');
    expect(api.likeActivity).toHaveBeenCalledTimes(2);
  });

  it.each([
    [undefined, '赞'],
    [0, '赞'],
    [1, '1'],
    [12, '12'],
  ])('like count %s reads %s', (count, text) => {
    expect(likeText(count)).toBe(text);
  });
});

describe('sendComment', () => {
  const me = new User({ id: 9, nickname: '小王' });

  it('a reply sends the comment id as parent and fills a writer and addressee the reply left out', async () => {
    const target = new ActivityComment({
      id: 7001.0,
      from_who_info: new User({ id: 3, nickname: '阿杰' }),
    });
    const activity = new Activity({ id: 1, user: author, activity_comments: [target] });
    // The reply names neither person, so both are filled in: the writer from me, the addressee
    // from the target's own writer. The two spaces must come through untrimmed.
    const api = {
      commentActivity: vi.fn(() => Promise.resolve(new ActivityComment({ id: 1, content: '  ' }))),
    };
    const comment = await sendComment(api, me, activity, target, '  ');
    expect(api.commentActivity).toHaveBeenCalledWith({
      activityId: 1,
      content: '  ',
      parentId: 7001,
    });
    expect(comment.from_who_info).toBe(me);
    expect(comment.to_who_info).toBe(target.from_who_info);
    expect(activity.activity_comments).toEqual([target, comment]);
  });

  it('a private comment sends no parent; a failure leaves the comments as they were', async () => {
    const activity = new Activity({ id: 1, user: author });
    const api = { commentActivity: vi.fn(() => Promise.reject(new Error('down'))) };
    await expect(sendComment(api, me, activity, null, 'hi')).rejects.toThrow();
    expect(api.commentActivity).toHaveBeenCalledWith({
      activityId: 1,
      content: 'hi',
      parentId: null,
    });
    // The rejection leaves sendComment before the append, so not even an empty list is created.
    expect(activity.activity_comments).toBeUndefined();
  });

  it('the placeholder names the writer answered, else the author', () => {
    const activity = new Activity({ user: author });
    expect(commentPlaceholder(activity)).toBe('回复 @小鹿');
    const target = new ActivityComment({ from_who_info: new User({ nickname: '阿杰' }) });
    expect(commentPlaceholder(activity, target)).toBe('回复 @阿杰');
    // A target without a writer gives no name, so the activity's author is used.
    expect(commentPlaceholder(activity, new ActivityComment({}))).toBe('回复 @小鹿');
  });
});
