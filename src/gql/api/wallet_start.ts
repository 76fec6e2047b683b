import { BaseType } from '../types/startup';
import { ApiArea, inputVariables, withInput } from './operation';

const rechargeList = withInput(
  'query',
  'rechargeList',
  'BaseType',
  '    result {\n      values\n    }',
);

/** The part of `WalletAPI` the first screen has: the recharge amounts start-up asks for. */
export class WalletStartAPI extends ApiArea {
  /** The recharge amounts in yuan; the caller always gets the server's fresh answer. */
  async getRechargeList(): Promise<(number | null)[] | undefined> {
    const input = new BaseType(this.locationInput());
    return (await this.runNeedingResult(rechargeList, inputVariables(input))).values;
  }
}
