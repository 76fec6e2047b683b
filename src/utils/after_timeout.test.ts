import { describe, expect, it, vi } from 'vitest';
import { RequestError, ServerError, TIMEOUT_FAILURE } from '../gql/error';
import { doneDespiteTimeout, findOut, type Check, type Finding } from './after_timeout';

const shows: Check = () => Promise.resolve(true);
const lacks: Check = () => Promise.resolve(false);
const unreadable: Check = () => Promise.reject(new RequestError('网络连接失败'));
const timedOut = new RequestError(TIMEOUT_FAILURE, [], undefined, { kind: 'timeout' });

describe('findOut', () => {
  it.each<[string, Check[], Finding]>([
    ['one check shows the work, another cannot read', [unreadable, shows], 'happened'],
    ['every check read, none shows it', [lacks, lacks], 'nothing'],
    ['one check could not read', [lacks, unreadable], 'unknown'],
    ['no check at all', [], 'unknown'],
  ])('%s: %s', async (_, checks, finding) => {
    expect(await findOut(checks)).toBe(finding);
  });
});

describe('doneDespiteTimeout', () => {
  it('notes the baseline before the request and checks only after a time-out', async () => {
    const order: string[] = [];
    const sign = () => {
      order.push('baseline');
      return () => {
        order.push('check');
        return Promise.resolve(true);
      };
    };
    const request = (): Promise<number> => {
      order.push('request');
      return Promise.reject(timedOut);
    };
    expect(await doneDespiteTimeout([sign], request)).toBeUndefined();
    expect(order).toEqual(['baseline', 'request', 'check']);
  });

  it.each<[string, Error, Check]>([
    ['a time-out the state does not show', timedOut, lacks],
    ['a time-out whose state cannot be read', timedOut, unreadable],
    ['a refusal, whatever the state says', new ServerError('余额不足'), shows],
  ])('%s: the failure is thrown as it was', async (_, error, check) => {
    const spy = vi.fn(check);
    await expect(doneDespiteTimeout([() => spy], () => Promise.reject(error))).rejects.toBe(error);
    expect(spy).toHaveBeenCalledTimes(error === timedOut ? 1 : 0);
  });

  it('a reply in time is returned without a check', async () => {
    const spy = vi.fn(shows);
    expect(await doneDespiteTimeout([() => spy], () => Promise.resolve(7))).toBe(7);
    expect(spy).not.toHaveBeenCalled();
  });
});
