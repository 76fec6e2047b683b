/*
 * Signs in to a development server, flips the like on one member through `keepMemberChange`, then
 * meets that member again as the author of her activities. The change goes both into the `Members`
 * record and into the client's request cache, and the final merge must leave the two changed
 * fields as they were set. One server serves the whole suite and is closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_SMS_CODE } from '../../devserver/data';
import { startDevServer, type DevServer } from '../../devserver/server';
import { Navigator } from '../base/navigator';
import { API } from '../gql/api';
import { GQLClient } from '../gql/client';
import { User, UserMoreType, type Activity } from '../gql/types';
import { fakeProviders } from '../testing/fakes';
import type { BuildContext } from './build_context';
import { keepMemberChange } from './member_change';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

const XIAOLU = 2;

describe('a change made here to a member', () => {
  it('outlives replies read back through the cache that do not ask for it', async () => {
    let token: string | null = null;
    const client = GQLClient.create('3', { getToken: () => Promise.resolve(token) }, server.url);
    const api = new API(client, { location: null });
    // The client's token getter closes over this variable, so it yields null while the login runs
    // and the member's token once this assignment is done.
    token =
      (await api.loginByPhone({ phone: '13800000003', code: DEV_SMS_CODE }))?.userPrivate?.token ??
      null;
    const providers = await fakeProviders({ api, token });
    const context: BuildContext = { providers, navigator: new Navigator([]), route: null };
    const members = providers.members;

    const detail = await api.getUserDetail({ id: XIAOLU });
    if (!detail) throw new Error('No profile');
    members.merge(detail);
    // The like is flipped from whatever the server holds, so the change differs from the fetched
    // profile either way: a marked member with a count of 5 becomes unmarked with 4.
    const liked = detail.is_marked !== true;
    const count = (detail.userMore?.mark_number ?? 0) + (liked ? 1 : -1);
    const change = new User({
      id: XIAOLU,
      is_marked: liked,
      userMore: new UserMoreType({ mark_number: count }),
    });
    expect(keepMemberChange(context, change)).toBe(members.get(XIAOLU));

    // Her activities select neither the like nor the count; the cache carries both.
    const activities = (await api.getActivities({ userId: XIAOLU })) ?? [];
    const authors = activities.flatMap((a: Activity | null) => (a?.user ? [a.user] : []));
    expect(authors.length).toBeGreaterThan(0);
    const [held] = members.mergeAll(authors);
    expect(held?.is_marked).toBe(liked);
    expect(held?.userMore?.mark_number).toBe(count);
  });
});
