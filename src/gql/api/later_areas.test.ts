import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleRecord } from '../../testing/sample_json';
import type { GQLClient, GQLRequest } from '../client';
import type { JsonObject } from '../types';

/** The facade and records as the first screen has them: later areas not placed. */
async function freshModules() {
  vi.resetModules();
  const [{ API }, types] = await Promise.all([import('./index'), import('../types')]);
  return { API, types };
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

describe('the operations of the first screen', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it('a later operation called before its area is there loads the area first', async () => {
    const { API, types } = await freshModules();
    const { client, asked } = samplingClient(types);
    const api = new API(client, { location: null });
    const ownGetUsers = (): unknown =>
      Object.getOwnPropertyDescriptor(API.prototype, 'getUsers')?.value;
    const standIn: unknown = ownGetUsers();
    const users = await api.getUsers();
    expect(asked).toEqual(['users']);
    expect(users?.[0]?.nickname).toBe('text 4');
    // The area's own method replaced the stand-in.
    expect(ownGetUsers()).not.toBe(standIn);
    await api.getActivities({ page: 1 });
    expect(asked).toEqual(['users', 'activityList']);
  });
});
