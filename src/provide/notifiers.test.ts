/*
 * Checks when the two holders notify and how a start-up record drives the global `G.exchangeRate`.
 * A record arrives through the constructor or the `value` setter, and both copy its rate into the
 * global if it has one. The tests share that global, so it goes back to 10 before each
 * `InitDataNotifier` test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G } from '../global';
import { BaseSettingType, InitDataObject, User } from '../gql/types';
import { InitDataNotifier, MeNotifier } from './notifiers';

const withRate = (rate?: number) =>
  new InitDataObject({ base_setting: new BaseSettingType({ exchange_rate: rate }) });

describe('InitDataNotifier', () => {
  beforeEach(() => {
    G.exchangeRate = 10;
  });

  it('takes the rate of the record it is created with', () => {
    new InitDataNotifier(withRate(20));
    expect(G.exchangeRate).toBe(20);
  });

  it('sets the rate before any listener runs', () => {
    const holder = new InitDataNotifier(null);
    const seen: number[] = [];
    // The listener notes the global rate at the moment it runs, so `[30]` shows one notification,
    // and that the setter took the rate before it set `super.value`.
    holder.addListener(() => seen.push(G.exchangeRate));
    holder.value = withRate(30);
    expect(seen).toEqual([30]);
  });

  it.each([
    ['no setting', new InitDataObject({})],
    ['no rate', withRate(undefined)],
    ['nothing', null],
  ])('keeps the rate for a record with %s, and notifies', (_label, record) => {
    // Starting at 20 rather than the reset 10 shows that the rate kept is the last one taken.
    const holder = new InitDataNotifier(withRate(20));
    let notified = 0;
    holder.addListener(() => notified++);
    holder.value = record;
    expect(G.exchangeRate).toBe(20);
    expect(notified).toBe(1);
  });

  it('does not notify when set to the record it holds', () => {
    const record = withRate(20);
    const holder = new InitDataNotifier(record);
    let notified = 0;
    holder.addListener(() => notified++);
    holder.value = record;
    expect(notified).toBe(0);
  });
});

describe('MeNotifier', () => {
  it('notifies for a fresh member of equal content, not for the same one', () => {
    const me = new User({ id: 1, nickname: '小明' });
    const holder = new MeNotifier(me);
    let notified = 0;
    holder.addListener(() => notified++);
    holder.value = me;
    expect(notified).toBe(0);
    holder.value = new User({ id: 1, nickname: '小明' });
    expect(notified).toBe(1);
  });
});
