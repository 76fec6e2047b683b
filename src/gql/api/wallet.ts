/*
 * Turns calls about money into typed inputs for documents built once at module load, and hands
 * back the part of the reply the caller wants. Where the reply has a wrapper, the payload is taken
 * off it; the lists without one, and the check of an order, go through `run` and see the bare root
 * field. Paying in cash takes two steps: a mutation creates the order, and `isOrderSuccessful`
 * later asks about it by its order text.
 */
import {
  BuyType,
  IosRechargeType,
  OrderStatusType,
  RechargeType,
  TxApplyType,
  UpdateZfbType,
  UserIncomeType,
  type BuyWithVipObject,
  type GoodType,
  type IncomeType,
  type OrderObject,
  type PayChanel,
  type PayType,
  type UserIncomeObject,
} from '../types';
import { Fragments } from './fragments';
import { LaterFragments } from './fragments_later';
import { inputVariables, missingResult, operation, resultOnly, withInput } from './operation';
import { WalletStartAPI } from './wallet_start';

const buy = withInput('mutation', 'buy', 'BuyType', '    result {\n      order\n      url\n    }');
/**
 * Takes the same input as `buy`, but answers with `qq`, `wx_chat`, `meet_price` and the user in
 * detail instead of an order and a payment page.
 */
const buyWithVip = withInput(
  'mutation',
  'buyWithVip',
  'BuyType',
  `    result {
      qq
      wx_chat
      meet_price
      user {
        ...UserDetailFields
      }
    }`,
  LaterFragments.userDetail,
);
/**
 * Also asks for `catchScheme` and `paymentSchemes`, which the `buy` document does not select.
 */
const buyTtb = withInput(
  'mutation',
  'buyTtb',
  'RechargeType',
  '    result {\n      order\n      url\n      catchScheme\n      paymentSchemes\n    }',
);
const payChannels = operation('query', 'payChanels', {
  selection: '    title\n    description\n    client_pay_way\n    client_pay_type',
});
/**
 * No payload is selected: the wrapper's `is_success` is itself the answer that `isOrderSuccessful`
 * reads.
 */
const orderStatus = resultOnly('query', 'OrderStatus', 'OrderStatusType');
/**
 * The root field is a list of plain texts, so there is nothing to select.
 */
const rechargePackages = operation('query', 'rechargePackages');
const iosRecharge = resultOnly('query', 'iosRecharge', 'IosRechargeType');
const withdraw = resultOnly('mutation', 'txApply', 'TxApplyType');
const updateZfb = resultOnly('mutation', 'updateZfb', 'UpdateZfbType');
const incomes = withInput(
  'query',
  'userIncomeLists',
  'UserIncomeType',
  `    result {
      incomes {
        id
        price
        date
        content
        content_txt
        pusher {
          ...UserMostBaseFields
        }
      }
    }`,
  Fragments.userMostBase,
);
/**
 * `operation` adds no wrapper fields, so `is_success` and `msg` are spelled out here. The empty
 * input is part of the text, which leaves the request without variables.
 */
const income = operation('query', 'userIncomes', {
  args: 'input: {}',
  selection: `    is_success
    msg
    result {
      summary {
        total
        cash
        tx_cash
        freeze
        out
      }
      cach
      tx_cach
    }`,
});

/** Purchases, recharges, store receipts, withdrawals and the member's wallet. */
export class WalletAPI extends WalletStartAPI {
  /** Buys with coins, or creates a cash order whose `url` is the payment page. */
  async buy({
    id,
    type,
    payType = 'coin',
  }: {
    id: number;
    type?: GoodType;
    /**
     * Left out means coins: id 9 with type 'Album' sends `goodable_id` 9, `goodable_type` 'Album'
     * and `payType` 'coin'. A caller that wants a cash order must name its pay type.
     */
    payType?: PayType;
  }): Promise<OrderObject | undefined> {
    const input = new BuyType({ goodable_id: id, goodable_type: type, payType });
    return (await this.runResult(buy, inputVariables(input))).result;
  }

  /** Unlocks with one of the membership's free unlocks; always sent as pay type other. */
  async buyWithVip({
    id,
    type,
  }: {
    id: number;
    type?: GoodType;
  }): Promise<BuyWithVipObject | undefined> {
    const input = new BuyType({ goodable_id: id, goodable_type: type, payType: 'other' });
    return (await this.runResult(buyWithVip, inputVariables(input))).result;
  }

  /** Creates a cash order for `count` coins. */
  async buyTtb({
    count,
    payWay,
  }: {
    count: number;
    payWay?: string;
  }): Promise<OrderObject | undefined> {
    // Without `payWay` the input holds the coins alone: a count of 300 goes out as `{ coins: 300
    // }`.
    const input = new RechargeType({ coins: count, client_pay_way: payWay });
    return (await this.runResult(buyTtb, inputVariables(input))).result;
  }

  async getPayChannels(): Promise<(PayChanel | null)[] | undefined> {
    return this.run(payChannels);
  }

  /** Whether a cash order has been paid; a refusal is the answer false. */
  async isOrderSuccessful(order: string): Promise<boolean> {
    const input = new OrderStatusType({ order });
    // Uses `run` and not `runResult`, because `runResult` turns `is_success` false into a
    // `ServerError`, while false is an ordinary answer here.
    const wrapper = await this.run(orderStatus, inputVariables(input));
    // The loose comparison catches a missing wrapper as well as a null or absent `is_success`.
    // Such a reply says nothing about the payment, so it throws and cannot be taken for "not
    // paid".
    if (wrapper?.is_success == null) throw missingResult(orderStatus.field);
    return wrapper.is_success;
  }

  /** The store's product ids; no wrapper. */
  async iosRechargePackages(): Promise<(string | null)[] | undefined> {
    return this.run(rechargePackages);
  }

  async iosRecharge({
    receipt,
    transactionId,
  }: {
    receipt: string;
    transactionId?: string;
  }): Promise<void> {
    // `receipt` and `transactionId` travel as `rec` and `tran_id`; with no transaction id, just
    // `rec` is sent.
    const input = new IosRechargeType({ rec: receipt, tran_id: transactionId });
    await this.runResult(iosRecharge, inputVariables(input));
  }

  /** Asks for a withdrawal of `amount` yuan. */
  async withdraw({ amount }: { amount: number }): Promise<void> {
    // The amount is not rounded: 12.5 is sent as `price` 12.5.
    const input = new TxApplyType({ price: amount });
    await this.runResult(withdraw, inputVariables(input));
  }

  async updateZfb({ name, account }: { name?: string; account?: string }): Promise<void> {
    const input = new UpdateZfbType({ name, account });
    await this.runResult(updateZfb, inputVariables(input));
  }

  async getIncomes({ page, pageSize = 25 }: { page?: number; pageSize?: number } = {}): Promise<
    (IncomeType | null)[] | undefined
  > {
    // `page` has no default, unlike `pageSize`: a call without arguments sends `{ per: 25 }`, and
    // which page that means is up to the server.
    const input = new UserIncomeType({ page, per: pageSize });
    return (await this.runNeedingResult(incomes, inputVariables(input))).incomes;
  }

  async getIncome(): Promise<UserIncomeObject | undefined> {
    return (await this.runResult(income)).result;
  }
}
