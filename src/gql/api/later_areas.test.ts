import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleRecord } from '../../testing/sample_json';
import type { GQLClient, GQLRequest } from '../client';
import type { JsonObject } from '../types';

/** The facade and records as the first screen has them: later areas and tables not loaded. */
async function freshModules() {
  vi.resetModules();
  const [{ API }, types, codec, startup] = await Promise.all([
    import('./index'),
    import('../types/startup'),
    import('../types/codec'),
    import('../types/schema_startup'),
  ]);
  return { API, types, codec, startup };
}

/** The root field a document asks for. */
const rootField = (document: string) => /\{\s*(\w+)/.exec(document)?.[1] ?? '';

/** A full sample of every field of `root`, each result wrapper a success. */
function sampleRoot(root: 'Query' | 'Mutation'): JsonObject {
  const sample = sampleRecord(root, 7);
  for (const value of Object.values(sample)) {
    if (typeof value === 'object' && value !== null && 'is_success' in value) {
      value.is_success = true;
    }
  }
  return sample;
}

/** A client that answers every request with a full sample of every root field. */
function samplingClient(types: Awaited<ReturnType<typeof freshModules>>['types']) {
  const asked: string[] = [];
  const client = {
    query: (r: GQLRequest) => {
      asked.push(rootField(r.document));
      return Promise.resolve(types.Query.deserializeFromJson(sampleRoot('Query')));
    },
    mutate: (r: GQLRequest) => {
      asked.push(rootField(r.document));
      return Promise.resolve(types.Mutation.deserializeFromJson(sampleRoot('Mutation')));
    },
    clearCache: () => undefined,
  } as unknown as GQLClient;
  return { client, asked };
}

describe('the operations and tables of the first screen', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it('read every reply of the first part of the roots with the first part of the tables alone', async () => {
    const { types, codec, startup } = await freshModules();
    const replies = {
      Query: types.Query.deserializeFromJson(sampleRoot('Query')),
      Mutation: types.Mutation.deserializeFromJson(sampleRoot('Mutation')),
    };
    for (const root of ['Query', 'Mutation'] as const) {
      const reply = replies[root] as unknown as Record<string, unknown>;
      for (const field of Object.keys(startup.startupRootRecords[root])) {
        expect(reply[field], field).toBeDefined();
      }
    }
    // A later record has no table yet.
    expect(() => codec.codecOf('Activity').keys).toThrow('No field table for Activity');
  });

  it('the start-up and sign-in operations ask only for root fields of the first part', async () => {
    const { API, types, startup } = await freshModules();
    const { client, asked } = samplingClient(types);
    const api = new API(client, { location: { latitude: 30, longitude: 120 } });
    await api.getInitData();
    await api.getRechargeList();
    await api.getMe();
    await api.registerSendCode({ phone: '13800000000' });
    await api.loginByPhone({ phone: '13800000000', code: '1234' });
    await api.updateLocation({ latitude: 30, longitude: 120 });
    await api.getRongToken();
    const first = new Set([
      ...Object.keys(startup.startupRootRecords.Query),
      ...Object.keys(startup.startupRootRecords.Mutation),
    ]);
    expect(asked.filter((f) => !first.has(f))).toEqual([]);
    expect(asked).toHaveLength(7);
  });

  it('a later operation called before its area is there loads the area and its tables first', async () => {
    const { API, types, codec } = await freshModules();
    const { client, asked } = samplingClient(types);
    const api = new API(client, { location: null });
    const ownGetUsers = (): unknown =>
      Object.getOwnPropertyDescriptor(API.prototype, 'getUsers')?.value;
    const standIn: unknown = ownGetUsers();
    // A reply read before: the root then knew only the first part's fields.
    await api.getInitData();
    const users = await api.getUsers();
    expect(asked).toEqual(['initData', 'users']);
    expect(users?.[0]?.nickname).toBe('text 4');
    // The area's own method replaced the stand-in; later records read from then on.
    expect(ownGetUsers()).not.toBe(standIn);
    expect(codec.codecOf('Activity').keys).toContain('activity_theme');
    await api.getActivities({ page: 1 });
    expect(asked).toEqual(['initData', 'users', 'activityList']);
  });
});
