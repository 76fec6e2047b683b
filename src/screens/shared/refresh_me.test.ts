/*
 * Checks that `refreshMe` leaves the same member in the holder and in the device store when its
 * reply races with something else. Replies are deferred promises, so each test decides when the
 * server answers relative to a save or a second reload. The outcome is read twice, from `me.value`
 * and from the JSON under `me` in the store.
 */
import { expect, it } from 'vitest';
import type { API } from '../../gql/api';
import { User } from '../../gql/types';
import type { BuildContext, Providers } from '../../provide/build_context';
import { MemoryStore } from '../../provide/key_value_store';
import { MeNotifier } from '../../provide/notifiers';
import { SP } from '../../provide/sp';
import { deferred } from '../../testing/deferred';
import { refreshMe } from './refresh_me';

const member = (nickname: string) => new User({ id: 3, nickname, status: 'normal' });

it.each([
  ['lands on the member it was asked for: shown and stored', false, '阿杰·新'],
  [
    'is overtaken by a member saved meanwhile: the saved one stays, shown and stored',
    true,
    '新名字',
  ],
])('a reload that %s', async (_, savedMeanwhile, kept) => {
  const store = new MemoryStore();
  const sp = new SP(store, new MemoryStore());
  const me = new MeNotifier(member('阿杰'));
  const reply = deferred<User | undefined>();
  const api = { getMe: () => reply.promise } as unknown as API;
  const context = { providers: { sp, api, me } as unknown as Providers } as BuildContext;

  // `refreshMe` runs up to its wait for `getMe` before returning, so the reload has begun before
  // the save below takes place.
  const reload = refreshMe(context);
  if (savedMeanwhile) {
    // The profile editor's save: the holder, then the device.
    me.value = member('新名字');
    await sp.setMe(me.value);
  }
  // The server made this reply before the save reached it.
  reply.resolve(member('阿杰·新'));
  await reload;
  await Promise.resolve();
  expect(me.value?.nickname).toBe(kept);
  // `refreshMe` does not wait for its store write, so the stored copy is polled rather than read
  // once.
  await expect
    .poll(() => (JSON.parse(store.data.get('me') ?? '{}') as { nickname?: string }).nickname)
    .toBe(kept);
});

it('of two pulls whose replies cross, the later ask is kept, shown and stored', async () => {
  const store = new MemoryStore();
  const sp = new SP(store, new MemoryStore());
  const me = new MeNotifier(member('阿杰'));
  const older = deferred<User | undefined>();
  const newer = deferred<User | undefined>();
  // Handed out in call order: the first `getMe` gets `older`, the second `newer`.
  const replies = [older, newer];
  const api = { getMe: () => replies.shift()?.promise } as unknown as API;
  const context = { providers: { sp, api, me } as unknown as Providers } as BuildContext;

  const first = refreshMe(context);
  const second = refreshMe(context);
  // Both asks are out before either reply lands. Only the final state is checked, not what is
  // shown between the replies.
  older.resolve(member('阿杰·旧'));
  await first;
  newer.resolve(member('阿杰·新'));
  await second;
  await Promise.resolve();
  expect(me.value?.nickname).toBe('阿杰·新');
  await expect
    .poll(() => (JSON.parse(store.data.get('me') ?? '{}') as { nickname?: string }).nickname)
    .toBe('阿杰·新');
});
