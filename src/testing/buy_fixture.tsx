// A screen with the shared values and a scripted server for the purchase tests.
import { screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { API } from '../gql/api';
import { RequestError, TIMEOUT_FAILURE } from '../gql/error';
import { IncomeNotifier, MeNotifier, VipMsgNotifier } from '../provide/notifiers';
import { IncomeSummaryType, User, UserIncomeObject } from '../gql/types';
import { renderNavigator } from './widget_support';

/** The server operations the purchase code calls, each a mock the test scripts. */
export function fakeApi() {
  return {
    buy: vi.fn<API['buy']>(),
    buyTtb: vi.fn<API['buyTtb']>(),
    getActivities: vi.fn<API['getActivities']>(),
    getIncome: vi.fn<API['getIncome']>(),
    getPayChannels: vi.fn<API['getPayChannels']>(),
    getRechargeList: vi.fn<API['getRechargeList']>(),
    getUserDetail: vi.fn<API['getUserDetail']>(),
    getVipMsg: vi.fn<API['getVipMsg']>(),
    iosRecharge: vi.fn<API['iosRecharge']>(),
    iosRechargePackages: vi.fn<API['iosRechargePackages']>(),
    isOrderSuccessful: vi.fn<API['isOrderSuccessful']>(),
  };
}

export type FakeApi = ReturnType<typeof fakeApi>;

export function income(cash: number): UserIncomeObject {
  return new UserIncomeObject({ summary: new IncomeSummaryType({ cash }), cach: cash });
}

/** A page whose context has a fake server, a signed-in member 1024 and empty holders. */
export function renderPurchaseScreen(api: FakeApi = fakeApi()) {
  const me = new MeNotifier(new User({ id: 1024, nickname: '小王' }));
  const holders = { income: new IncomeNotifier(), vipMsg: new VipMsgNotifier(), me };
  const harness = renderNavigator(null, { api: api as unknown as API, ...holders });
  return { ...harness, ...holders, api };
}

/** The failure of a request whose reply did not come within the client's time limit. */
export const timedOut = () => new RequestError(TIMEOUT_FAILURE, [], undefined, { kind: 'timeout' });

export { clearToasts, toastTexts } from './toast_texts';

export const dialogNamed = (name: string) => screen.queryByRole('dialog', { name });
