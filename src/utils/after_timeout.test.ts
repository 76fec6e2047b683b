/*
 * Checks how the outcome of a request is settled when its reply is lost. The `findOut` table feeds
 * lists of checks that resolve true, resolve false or reject, and compares the joint finding. The
 * `doneDespiteTimeout` cases pass signs and a request with a fixed outcome, then look at the
 * result and at how often the check ran.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  GRAPHQL_FAILURE,
  RequestError,
  ServerError,
  SIGN_IN_REFUSED,
  TIMEOUT_FAILURE,
  TRANSPORT_FAILURE,
  UNREADABLE_REPLY,
  httpFailure,
} from '../gql/error';
import { doneDespiteTimeout, findOut, ofTheGood, type Check, type Finding } from './after_timeout';

const shows: Check = () => Promise.resolve(true);
const lacks: Check = () => Promise.resolve(false);
const unreadable: Check = () => Promise.reject(new RequestError('网络连接失败'));
/**
 * One shared instance, because the cases below compare the thrown error by identity.
 */
const timedOut = new RequestError(TIMEOUT_FAILURE, [], undefined, { kind: 'timeout' });
/**
 * `ofTheGood` wraps a sign, not a check, so the check is put in a sign and the result called at
 * once to get the marked check.
 */
const good = (check: Check): Check => ofTheGood(() => check)();

describe('findOut', () => {
  it.each<[string, Check[], Finding]>([
    ['one check shows the work, another cannot read', [unreadable, shows], 'happened'],
    ['every check read, none shows it', [lacks, lacks], 'nothing'],
    ['one check could not read', [lacks, unreadable], 'unknown'],
    ['no check at all', [], 'unknown'],
    // A count held on this phone may have moved on another device: the good itself decides.
    ['the good still missing, a count fell', [good(lacks), shows], 'nothing'],
    ['the good there, no count moved', [good(shows), lacks], 'happened'],
    ['the good cannot be read, a count fell', [good(unreadable), shows], 'happened'],
    ['the good cannot be read, no count moved', [good(unreadable), lacks], 'unknown'],
  ])('%s: %s', async (_, checks, finding) => {
    // For `[good(lacks), shows]` the good was read as false, so the true count is ignored:
    // 'nothing'. For `[good(unreadable), shows]` the good reads as null and drops out, so the
    // count decides: 'happened'.
    expect(await findOut(checks)).toBe(finding);
  });
});

describe('doneDespiteTimeout', () => {
  it('notes the baseline before the request and checks only after a time-out', async () => {
    const order: string[] = [];
    // The outer push records when the baseline is taken, the inner one when the state is read
    // again.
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
    // The refusal comes with a check that would resolve true, so a zero count shows that the state
    // was not consulted at all.
    expect(spy).toHaveBeenCalledTimes(error === timedOut ? 1 : 0);
  });

  // The server may have done the work whenever its answer never reached the app; an answer that
  // was read says what the server did.
  it.each<[string, Error, boolean]>([
    [
      'a connection dropped',
      new RequestError(TRANSPORT_FAILURE, [], undefined, { kind: 'transport' }),
      true,
    ],
    ['an HTTP failure', new RequestError(httpFailure(502), [], 502, { kind: 'http' }), true],
    [
      'an unreadable reply',
      new RequestError(UNREADABLE_REPLY, [], 200, { kind: 'unreadable' }),
      true,
    ],
    [
      'GraphQL errors',
      new RequestError(GRAPHQL_FAILURE, [{ message: 'x' }], 200, { kind: 'graphql' }),
      false,
    ],
    ['a refused sign-in', new RequestError(SIGN_IN_REFUSED, [], 401, { kind: 'refused' }), false],
  ])('%s: the state is read again only when no answer was read', async (_, error, checked) => {
    const spy = vi.fn(shows);
    const outcome = doneDespiteTimeout([() => spy], () => Promise.reject(error));
    // The outcome has to settle before the calls are counted, since the check runs only after the
    // request's rejection has been caught.
    await (checked
      ? expect(outcome).resolves.toBeUndefined()
      : expect(outcome).rejects.toBe(error));
    expect(spy).toHaveBeenCalledTimes(checked ? 1 : 0);
  });

  it('a reply in time is returned without a check', async () => {
    const spy = vi.fn(shows);
    // The sign itself still runs before the request; only the check it yields stays uncalled.
    expect(await doneDespiteTimeout([() => spy], () => Promise.resolve(7))).toBe(7);
    expect(spy).not.toHaveBeenCalled();
  });
});
