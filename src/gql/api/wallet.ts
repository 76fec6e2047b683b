import {
  BaseType,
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
import { ApiArea, inputVariables, locationInput, need, unwrap } from './operation';

const buyDocument = `
mutation($input: BuyType!) {
  buy(input: $input) {
    is_success
    msg
    result {
      order
      url
    }
  }
}
`;

const buyWithVipDocument =
  `
mutation($input: BuyType!) {
  buyWithVip(input: $input) {
    is_success
    msg
    result {
      qq
      wx_chat
      meet_price
      user {
        ...UserDetailFields
      }
    }
  }
}
` + Fragments.userDetail;

const buyTtbDocument = `
mutation($input: RechargeType!) {
  buyTtb(input: $input) {
    is_success
    msg
    result {
      order
      url
      catchScheme
      paymentSchemes
    }
  }
}
`;

const payChannelsDocument = `
query {
  payChanels {
    title
    description
    client_pay_way
    client_pay_type
  }
}
`;

const rechargeListDocument = `
query($input: BaseType!) {
  rechargeList(input: $input) {
    is_success
    msg
    result {
      values
    }
  }
}
`;

const orderStatusDocument = `
query($input: OrderStatusType!) {
  OrderStatus(input: $input) {
    is_success
    msg
  }
}
`;

const rechargePackagesDocument = `
query {
  rechargePackages
}
`;

const iosRechargeDocument = `
query($input: IosRechargeType!) {
  iosRecharge(input: $input) {
    is_success
    msg
  }
}
`;

const withdrawDocument = `
mutation($input: TxApplyType!) {
  txApply(input: $input) {
    is_success
    msg
  }
}
`;

const updateZfbDocument = `
mutation($input: UpdateZfbType!) {
  updateZfb(input: $input) {
    is_success
    msg
  }
}
`;

const incomesDocument =
  `
query($input: UserIncomeType!) {
  userIncomeLists(input: $input) {
    is_success
    msg
    result {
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
    }
  }
}
` + Fragments.userMostBase;

const incomeDocument = `
query {
  userIncomes(input: {}) {
    is_success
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
    }
  }
}
`;

/** Purchases, recharges, store receipts, withdrawals and the member's wallet. */
export class WalletAPI extends ApiArea {
  /** Buys with coins, or creates a cash order whose `url` is the payment page. */
  async buy({
    id,
    type,
    payType = 'coin',
  }: {
    id: number;
    type?: GoodType;
    payType?: PayType;
  }): Promise<OrderObject | undefined> {
    const input = new BuyType({ goodable_id: id, goodable_type: type, payType });
    const reply = await this.client.mutate({
      document: buyDocument,
      variables: inputVariables(input),
    });
    return unwrap(reply.buy, 'buy').result;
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
    const reply = await this.client.mutate({
      document: buyWithVipDocument,
      variables: inputVariables(input),
    });
    return unwrap(reply.buyWithVip, 'buyWithVip').result;
  }

  /** Creates a cash order for `count` coins. */
  async buyTtb({
    count,
    payWay,
  }: {
    count: number;
    payWay?: string;
  }): Promise<OrderObject | undefined> {
    const input = new RechargeType({ coins: count, client_pay_way: payWay });
    const reply = await this.client.mutate({
      document: buyTtbDocument,
      variables: inputVariables(input),
    });
    return unwrap(reply.buyTtb, 'buyTtb').result;
  }

  async getPayChannels(): Promise<(PayChanel | null)[] | undefined> {
    const reply = await this.client.query({ document: payChannelsDocument });
    return reply.payChanels;
  }

  /** The recharge amounts in yuan; the caller always gets the server's fresh answer. */
  async getRechargeList(): Promise<(number | null)[] | undefined> {
    const input = new BaseType(locationInput());
    const reply = await this.client.query({
      document: rechargeListDocument,
      variables: inputVariables(input),
      fetchPolicy: 'cache-and-network',
    });
    return need(unwrap(reply.rechargeList, 'rechargeList').result, 'rechargeList').values;
  }

  /** Whether a cash order has been paid; a refusal is the answer false. */
  async isOrderSuccessful(order: string): Promise<boolean> {
    const input = new OrderStatusType({ order });
    const reply = await this.client.query({
      document: orderStatusDocument,
      variables: inputVariables(input),
    });
    const wrapper = reply.OrderStatus;
    if (wrapper?.is_success == null) throw new Error('The reply holds no result for OrderStatus');
    return wrapper.is_success;
  }

  /** The store's product ids; no wrapper. */
  async iosRechargePackages(): Promise<(string | null)[] | undefined> {
    const reply = await this.client.query({ document: rechargePackagesDocument });
    return reply.rechargePackages;
  }

  async iosRecharge({
    receipt,
    transactionId,
  }: {
    receipt: string;
    transactionId?: string;
  }): Promise<void> {
    const input = new IosRechargeType({ rec: receipt, tran_id: transactionId });
    const reply = await this.client.query({
      document: iosRechargeDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.iosRecharge, 'iosRecharge');
  }

  /** Asks for a withdrawal of `amount` yuan. */
  async withdraw({ amount }: { amount: number }): Promise<void> {
    const input = new TxApplyType({ price: amount });
    const reply = await this.client.mutate({
      document: withdrawDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.txApply, 'txApply');
  }

  async updateZfb({ name, account }: { name?: string; account?: string }): Promise<void> {
    const input = new UpdateZfbType({ name, account });
    const reply = await this.client.mutate({
      document: updateZfbDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.updateZfb, 'updateZfb');
  }

  async getIncomes({ page, pageSize = 25 }: { page?: number; pageSize?: number } = {}): Promise<
    (IncomeType | null)[] | undefined
  > {
    const input = new UserIncomeType({ page, per: pageSize });
    const reply = await this.client.query({
      document: incomesDocument,
      variables: inputVariables(input),
    });
    return need(unwrap(reply.userIncomeLists, 'userIncomeLists').result, 'userIncomeLists').incomes;
  }

  async getIncome(): Promise<UserIncomeObject | undefined> {
    const reply = await this.client.query({ document: incomeDocument });
    return unwrap(reply.userIncomes, 'userIncomes').result;
  }
}
