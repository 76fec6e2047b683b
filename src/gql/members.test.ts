/*
 * Pins down how the member holder merges records by id, which object it hands back and when it
 * tells its listeners. Every test builds its own holder, so no state passes between them. The
 * order of merges inside a test matters, since each merge starts from what the earlier ones left.
 * Checks with `toBe` are about identity: the holder compares record references to decide whether
 * anything changed, so returning an equal copy would count as a change.
 */
import { describe, expect, it, vi } from 'vitest';
import { Members } from './members';
import { Album, AlbumImage, User, UserContactType, UserMoreType } from './types';

const more = (fields: ConstructorParameters<typeof UserMoreType>[0]) => new UserMoreType(fields);

describe('the members holder', () => {
  // Each row gives a title, the record merged first, the one merged on top, and the fields the
  // held record must then show.
  it.each<[string, User, User, Partial<User>]>([
    [
      'a later value wins, an empty one keeps the held value',
      new User({ id: 1, nickname: '旧', age: 20 }),
      new User({ id: 1, nickname: '新' }),
      { nickname: '新', age: 20 },
    ],
    [
      'false and 0 are values, not empty',
      new User({ id: 1, is_marked: true, image_count: 3 }),
      new User({ id: 1, is_marked: false, image_count: 0 }),
      { is_marked: false, image_count: 0 },
    ],
    [
      'nested records merge key by key',
      new User({ id: 1, userMore: more({ height: 160, mark_number: 2 }) }),
      new User({ id: 1, userMore: more({ mark_number: 3 }) }),
      { userMore: more({ height: 160, mark_number: 3 }) },
    ],
    [
      'two levels down as well',
      new User({ id: 1, userMore: more({ user_contact: new UserContactType({ qq: '1' }) }) }),
      new User({
        id: 1,
        userMore: more({ user_contact: new UserContactType({ check_lock: true }) }),
      }),
      { userMore: more({ user_contact: new UserContactType({ qq: '1', check_lock: true }) }) },
    ],
  ])('%s', (_, first, later, expected) => {
    const members = new Members();
    members.merge(first);
    const held = members.merge(later);
    expect(held).toBe(members.get(1));
    expect(held).toMatchObject(expected);
    expect(held).toBeInstanceOf(User);
    // The guard is needed because the first two rows set no nested record.
    if (held.userMore) expect(held.userMore).toBeInstanceOf(UserMoreType);
  });

  it('makes a new record on each change and changes none it was given or held', () => {
    const members = new Members();
    const first = new User({ id: 1, nickname: '旧', userMore: more({ height: 160 }) });
    // Nothing is held for id 1 yet, so the holder stores `first` itself; a merge that wrote in
    // place would show through in the caller's object.
    const held = members.merge(first);
    const later = new User({ id: 1, nickname: '新', userMore: more({ weight: 50 }) });
    const next = members.merge(later);
    expect(next).not.toBe(held);
    expect(held.nickname).toBe('旧');
    expect(held.userMore?.weight).toBeUndefined();
    expect(first.userMore?.weight).toBeUndefined();
    expect(later.userMore?.height).toBeUndefined();
    expect(next.userMore).toMatchObject({ height: 160, weight: 50 });
  });

  it('lists are taken over whole', () => {
    const members = new Members();
    const album = (ids: number[]) =>
      more({ album_info: new Album({ albumImgs: ids.map((id) => new AlbumImage({ id })) }) });
    // Lists have no key-by-key merge: photos 1 and 2 followed by photo 3 give [3], not [1, 2, 3].
    members.merge(new User({ id: 1, userMore: album([1, 2]) }));
    const held = members.merge(new User({ id: 1, userMore: album([3]) }));
    expect(held.userMore?.album_info?.albumImgs?.map((i) => i?.id)).toEqual([3]);
  });

  it('keeps the very record and tells nobody when a reply changes nothing', () => {
    const members = new Members();
    const held = members.merge(new User({ id: 1, nickname: '同', userMore: more({ height: 1 }) }));
    const heard = vi.fn();
    members.subscribe(heard);
    expect(members.merge(new User({ id: 1, nickname: '同', userMore: more({ height: 1 }) }))).toBe(
      held,
    );
    expect(members.merge(new User({ id: 1 }))).toBe(held);
    // A list merge clears fields that come empty, so this record must repeat each held value to
    // count as no change; one with only the id would clear the nickname.
    expect(
      members.mergeAll([new User({ id: 1, nickname: '同', userMore: more({ height: 1 }) })]),
    ).toEqual([held]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a list reply empties what it now sends empty; a single change keeps it', () => {
    const members = new Members();
    const shown = new User({
      id: 2,
      nickname: '小鹿',
      distance_number: 2000,
      userMore: more({ height: 165, mark_number: 4 }),
    });
    members.mergeAll([shown]);
    // She hid her distance; the page's record, read through the cache, still has the rest.
    const [held] = members.mergeAll([
      new User({ id: 2, nickname: '小鹿', userMore: more({ mark_number: 4 }) }),
    ]);
    // The second list lacks the distance and the height, and clearing reaches into the nested
    // record too.
    expect(held?.distance_number).toBeUndefined();
    expect(held?.userMore?.height).toBeUndefined();
    expect(held?.nickname).toBe('小鹿');
    // A single merge does not clear, so a record with just the id and the mark leaves the nickname
    // and mark number 4 in place.
    expect(members.merge(new User({ id: 2, is_marked: true }))).toMatchObject({
      nickname: '小鹿',
      is_marked: true,
      userMore: { mark_number: 4 },
    });
  });

  it('a first merge starts from the known record; later ones from the held one', () => {
    const members = new Members();
    const passed = new User({ id: 5, nickname: '列表里的', age: 30 });
    expect(members.merge(new User({ id: 5, nickname: '详情' }), passed)).toMatchObject({
      nickname: '详情',
      age: 30,
    });
    // Id 5 is held by now, so the known record is ignored and its job never gets in.
    const other = new User({ id: 5, job: '别处' });
    expect(members.merge(new User({ id: 5 }), other).job).toBeUndefined();
    // A known record of another member is no start.
    expect(members.merge(new User({ id: 6 }), passed).nickname).toBeUndefined();
  });

  it('a page tells once; members without id are not held; clear forgets all', () => {
    const members = new Members();
    const heard = vi.fn();
    const off = members.subscribe(heard);
    const nobody = new User({ nickname: '无号' });
    // Two new records make one call, because the holder notifies after its loop; the member
    // without id keeps its place in the result.
    const page = members.mergeAll([new User({ id: 1 }), nobody, new User({ id: 2 })]);
    expect(heard).toHaveBeenCalledOnce();
    expect(page[1]).toBe(nobody);
    expect(members.get(undefined)).toBeUndefined();
    members.clear();
    expect(members.get(1)).toBeUndefined();
    // Clearing a holder that has records is the second call.
    expect(heard).toHaveBeenCalledTimes(2);
    off();
    // This merge does change the holder, so a count still at 2 proves the listener is gone.
    members.merge(new User({ id: 3 }));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
