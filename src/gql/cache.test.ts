/*
 * Pins down how the result cache identifies, merges, reads back, undoes and patches records. The
 * tests build a new cache each, write hand-made replies under short request keys, and then look
 * either at the view a write returns or at a record read by its identity, such as 'User/1'.
 * Several tests write twice on purpose, since the rules show in what the second write leaves of
 * the first. The last groups cover a write whose view cannot be decoded and changes the app makes
 * itself through `keep`.
 */
import { describe, expect, it } from 'vitest';
import { dataIdFromObject, NormalizedCache } from './cache';
import { decodeJson, type JsonObject, WrittenFloat } from './types';

describe('dataIdFromObject', () => {
  // Presence of the keys counts, not their values, so a null id still gives 'User/null'. A number
  // written 12.0 keeps its text and so gets another identity than 12. A list or a plain text has
  // no identity, even if it holds or spells one.
  it.each([
    [{ __typename: 'User', id: 12 }, 'User/12'],
    [{ __typename: 'User', id: null }, 'User/null'],
    [{ __typename: 'Activity', id: '7' }, 'Activity/7'],
    [{ __typename: 'User', id: new WrittenFloat(12, '12.0') }, 'User/12.0'],
    [{ __typename: 'User' }, null],
    [{ id: 12 }, null],
    [[{ __typename: 'User', id: 12 }], null],
    ['User/12', null],
  ])('%j has identity %j', (object, id) => {
    expect(dataIdFromObject(object)).toBe(id);
  });
});

describe('NormalizedCache', () => {
  it('gives a member back with the fields of earlier replies that this one did not select', () => {
    const cache = new NormalizedCache();
    // Stores two entries: 'User/12' with the member's fields, and 'me', whose `result` is just a
    // link to it.
    cache.writeAndRead('me', {
      me: {
        result: { __typename: 'User', id: 12, nickname: 'a', userPrivate: { token: 't', cach: 5 } },
      },
    });
    const list = cache.writeAndRead('list', {
      users: {
        result: { users: [{ __typename: 'User', id: 12, nickname: 'b', is_marked: true }, null] },
      },
    });
    // `nickname` was sent again and is now 'b'; `userPrivate` came with the first reply alone and
    // is still there. The null in the list keeps its place, so positions match the server's list.
    expect(list).toEqual({
      users: {
        result: {
          users: [
            {
              __typename: 'User',
              id: 12,
              nickname: 'b',
              userPrivate: { token: 't', cach: 5 },
              is_marked: true,
            },
            null,
          ],
        },
      },
    });
    // The earlier request's view sees the newer values too.
    expect(cache.read('me')?.me).toMatchObject({ result: { nickname: 'b', is_marked: true } });
  });

  it('merges maps key by key and replaces lists, texts and empty values whole', () => {
    const cache = new NormalizedCache();
    const user = (more: JsonObject) => ({ u: { __typename: 'User', id: 1, ...more } });
    // `album_info` has an identity, so `userMore` holds a link to 'Album/3' and not the album
    // itself. The second write merges `weight` into `userMore` and must leave that link in place.
    cache.writeAndRead(
      'a',
      user({
        userMore: { height: 170, album_info: { __typename: 'Album', id: 3, price: 1 } },
        tags: [1, 2],
      }),
    );
    const view = cache.writeAndRead(
      'b',
      user({ userMore: { weight: 50 }, tags: [3], nickname: null }),
    );
    // `userMore` gains `weight` 50 beside `height` 170, but `tags` becomes [3], not [1, 2, 3]. A
    // null counts as a value and is stored, unlike a key that is absent.
    expect(view.u).toEqual({
      __typename: 'User',
      id: 1,
      userMore: { height: 170, album_info: { __typename: 'Album', id: 3, price: 1 }, weight: 50 },
      tags: [3],
      nickname: null,
    });
  });

  it('keeps maps without both identity keys inside their parent', () => {
    const cache = new NormalizedCache();
    cache.writeAndRead('a', { x: { __typename: 'UserMoreType', height: 1 } });
    const view = cache.writeAndRead('b', { x: { __typename: 'UserMoreType', weight: 2 } });
    // Without an id the map lives under its own request key. Key 'b' has never seen `height`, so
    // nothing of 'a' shows up, although the type name and the field are the same.
    expect(view.x).toEqual({ __typename: 'UserMoreType', weight: 2 });
  });

  it('preserves how numbers were written, so the integer rule still holds on read', () => {
    const cache = new NormalizedCache();
    // The text has to go through `decodeJson`: a literal 2.0 in the source is the same number as
    // 2, and the fraction would be lost before the cache saw it.
    const view = cache.writeAndRead(
      'a',
      decodeJson('{"u": {"__typename": "User", "id": 1, "n": 2.0}}') as JsonObject,
    );
    expect((view.u as JsonObject).n).toBeInstanceOf(WrittenFloat);
  });

  it('leaves out an object where it would contain itself', () => {
    const cache = new NormalizedCache();
    // The inner member is stored first, since children are normalised before their parent, and the
    // outer one then merges into the same 'User/1'. The record thus has `nickname` 'x' and, deep
    // in `userPrivate`, a link to itself.
    const view = cache.writeAndRead('a', {
      u: {
        __typename: 'User',
        id: 1,
        userPrivate: { womenAuthResult: { user: { __typename: 'User', id: 1, nickname: 'x' } } },
      },
    });
    // On reading, 'User/1' is already open when its own link turns up, so the `user` key is
    // dropped and `womenAuthResult` is left empty. Following the link would never end.
    expect(view.u).toEqual({
      __typename: 'User',
      id: 1,
      userPrivate: { womenAuthResult: {} },
      nickname: 'x',
    });
  });

  it('forgets everything when cleared', () => {
    const cache = new NormalizedCache();
    cache.writeAndRead('me', { me: { __typename: 'User', id: 1, phone: '138' } });
    cache.clear();
    expect(cache.read('me')).toBeNull();
    // Writing the same member again shows that the record went too, not just the request's entry:
    // `phone` would otherwise come back with this reply.
    expect(cache.writeAndRead('list', { l: [{ __typename: 'User', id: 1 }] })).toEqual({
      l: [{ __typename: 'User', id: 1 }],
    });
  });
});

describe('NormalizedCache.writeAndDecode', () => {
  it('takes a write back whole when its view cannot be decoded', () => {
    const cache = new NormalizedCache();
    const first = {
      me: { result: { __typename: 'User', id: 1, nickname: 'a', userMore: { height: 170 } } },
    };
    cache.writeAndRead('me', first);
    // `read` builds new maps, so this snapshot does not change along with the store.
    const before = cache.read('me');
    const sizeBefore = cache.size;
    // Touches each case the undo has to handle: a value replaced (`nickname`), one replaced in a
    // nested map (`height`), keys that were absent (`weight`, `friend`) and a whole new record
    // ('User/2').
    const bad = {
      me: {
        result: {
          __typename: 'User',
          id: 1,
          nickname: 'b',
          userMore: { height: 'tall', weight: 60 },
          friend: { __typename: 'User', id: 2 },
        },
      },
    };
    expect(() =>
      cache.writeAndDecode('me', bad, () => {
        // The merge is complete by the time `decode` runs, so the store already holds 'b' and
        // 'tall' when this throws.
        throw new TypeError('unreadable');
      }),
    ).toThrow(TypeError);
    expect(cache.size).toBe(sizeBefore);
    expect(cache.read('me')).toEqual(before);
    expect(cache.read('User/2')).toBeNull();
  });

  it('keeps a write whose view decodes', () => {
    const cache = new NormalizedCache();
    // The decoder returns the view as it is, so what is compared is the view itself.
    const seen = cache.writeAndDecode('k', { a: { __typename: 'User', id: 1, x: 1 } }, (v) => v);
    expect(seen).toEqual({ a: { __typename: 'User', id: 1, x: 1 } });
    expect(cache.read('User/1')).toEqual({ __typename: 'User', id: 1, x: 1 });
  });
});

describe('NormalizedCache.keep', () => {
  // A member seen in a profile (album and photos linked) and then in a list that selects none
  // of the changed fields: the list must carry the change made since the profile came.
  const profile = {
    user: {
      __typename: 'User',
      id: 2,
      is_marked: false,
      userMore: {
        mark_number: 3,
        album_info: {
          __typename: 'Album',
          id: 2,
          haveBuy: false,
          albumImgs: [{ __typename: 'AlbumImage', id: 7, image_type_all: 'destroy' }],
        },
      },
    },
  };
  const listed = () => ({ users: [{ __typename: 'User', id: 2, nickname: '小鹿' }] });

  // A row names the object to patch by type and id, then gives the change, how to pick the value
  // out of the later view, and what it must be. In the third row the path runs from 'User/2'
  // through the inline `userMore` and the link in `album_info` to 'Album/2', where `haveBuy` turns
  // true.
  it.each<[string, [string, number], JsonObject, (seen: JsonObject) => unknown, unknown]>([
    ['a plain field', ['User', 2], { is_marked: true }, (u) => u.is_marked, true],
    [
      'a field of an inline map',
      ['User', 2],
      { userMore: { mark_number: 4 } },
      (u) => (u.userMore as JsonObject).mark_number,
      4,
    ],
    [
      'a field of a linked object, reached through its holder',
      ['User', 2],
      { userMore: { album_info: { id: 2, haveBuy: true } } },
      (u) => ((u.userMore as JsonObject).album_info as JsonObject).haveBuy,
      true,
    ],
    [
      'a field of a linked object, named by its own identity',
      ['AlbumImage', 7],
      { image_type_all: 'have_destroy', have_destroy: true },
      (u) => (((u.userMore as JsonObject).album_info as JsonObject).albumImgs as JsonObject[])[0],
      { __typename: 'AlbumImage', id: 7, image_type_all: 'have_destroy', have_destroy: true },
    ],
  ])('%s comes back with a later reply', (_, [typename, id], change, pick, expected) => {
    const cache = new NormalizedCache();
    // Normalising copies the maps, so `keep` alters the store and not the shared `profile`, which
    // the other rows write again.
    cache.writeAndRead('profile', profile);
    cache.keep(typename, id, change);
    const seen = (cache.writeAndRead('list', listed()).users as JsonObject[])[0] as JsonObject;
    expect(pick(seen)).toEqual(expected);
    // The patch must not cost the list its own field.
    expect(seen.nickname).toBe('小鹿');
  });

  it('stores nothing that no reply brought, and a reply still has the last word', () => {
    const cache = new NormalizedCache();
    cache.writeAndRead('list', listed());
    cache.keep('User', 3, { is_marked: true });
    // Neither part is stored: the record has no `userMore` to merge into yet, and `keep` passes
    // over lists.
    cache.keep('User', 2, { userMore: { mark_number: 4 }, tags: [1] });
    expect(cache.read('User/3')).toBeNull();
    expect(cache.read('User/2')).toEqual({ __typename: 'User', id: 2, nickname: '小鹿' });
    cache.writeAndRead('profile', profile);
    cache.keep('User', 2, { is_marked: true });
    // The same reply with `is_marked` false arrives after the local change to true, and the
    // server's value wins.
    const again = cache.writeAndRead('profile', profile).user as JsonObject;
    expect(again.is_marked).toBe(false);
  });

  it('finds a member whose id the replies wrote with a fraction', () => {
    const cache = new NormalizedCache();
    const written = decodeJson('{"u":{"__typename":"User","id":2.0,"nickname":"小鹿"}}');
    cache.writeAndRead('list', written as JsonObject);
    cache.keep('User', 2, { is_marked: true });
    // The key is 'User/2.0', and its id part is compared as a number, so 2 finds it.
    expect(cache.read('User/2.0')).toMatchObject({ nickname: '小鹿', is_marked: true });
    // An empty id is no 0.
    cache.writeAndRead('odd', { u: { __typename: 'User', id: '', nickname: '无号' } });
    // `Number('')` is 0, so without the check for an empty id part this call would mark the record
    // 'User/'.
    cache.keep('User', 0, { is_marked: true });
    expect(cache.read('User/')).toEqual({ __typename: 'User', id: '', nickname: '无号' });
  });
});
