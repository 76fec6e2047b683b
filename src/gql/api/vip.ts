import type { VipMsgObject } from '../types';
import { ApiArea, operation } from './operation';

const vipMsg = operation('query', 'vipMsg', {
  args: 'input: {}',
  selection: `    is_success
    msg
    result {
      isVip
      remain_day
      daily_time
      daily_remain
      destroy_duration
      vip_discount
      vip_over_day
      cash
      vip_package {
        id
        name
        price
        real_price
        if_priority
        days
        discount
        step
        vip_discount
        isVip
        ios_price
        p_id
      }
    }`,
});

/** When each membership record was asked for, on the clock of `vipMsgMark`. */
const askedAt = new WeakMap<VipMsgObject, number>();
let clock = 0;

/** A mark on the clock of the membership reads, taken as a request that moves the state goes. */
export function vipMsgMark(): number {
  return ++clock;
}

/**
 * Whether `record` was asked for before `mark` (a copy made of a record counts as asked with
 * it): a record asked for after may already show what the request marked then did.
 */
export function askedBefore(record: VipMsgObject, mark: number): boolean {
  return (askedAt.get(record) ?? 0) < mark;
}

/** `copy` is `record` changed here: it counts as asked for when `record` was. */
export function askedWith(copy: VipMsgObject, record: VipMsgObject): VipMsgObject {
  const at = askedAt.get(record);
  if (at !== undefined) askedAt.set(copy, at);
  return copy;
}

/** The signed-in member's membership state. */
export class VipAPI extends ApiArea {
  async getVipMsg(): Promise<VipMsgObject | undefined> {
    const at = vipMsgMark();
    const record = (await this.runResult(vipMsg)).result;
    if (record) askedAt.set(record, at);
    return record;
  }
}
