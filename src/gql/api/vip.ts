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

/** The signed-in member's membership state. */
export class VipAPI extends ApiArea {
  async getVipMsg(): Promise<VipMsgObject | undefined> {
    return (await this.runResult(vipMsg)).result;
  }
}
