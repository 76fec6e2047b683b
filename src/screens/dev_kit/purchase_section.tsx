// Purchases against the stand-in server: sign in as a member, buy an album with coins (小王's
// single yuan is refused with "余额不足", which offers the recharge sheet), recharge, and watch
// the balance the income holder keeps.
import { useState } from 'react';
import { useListen } from '../../base/use_listen';
import {
  provideApi,
  provideIncome,
  provideMe,
  provideSp,
  useBuildContext,
} from '../../provide/providers';
import { showToast } from '../../utils/toast';
import { T } from '../../utils/text_utils';
import { buy } from '../../widgets/buy/buy_dialog';
import { showRechargeDialog } from '../../widgets/buy/recharge_dialog';
import { DemoButton, DemoButtons, DemoResult } from './components/demo';

/** Seeded members: a man with 1 yuan, and the woman whose album costs 8 yuan. */
const BUYER_PHONE = '13800000009';
const ALBUM_OWNER_ID = 2;

export function PurchaseSection() {
  const context = useBuildContext();
  const me = useListen(provideMe(context));
  const income = useListen(provideIncome(context));
  const [last, setLast] = useState('—');

  const signIn = async () => {
    try {
      const api = provideApi(context);
      const member = await api.loginByPhone({ phone: BUYER_PHONE, code: '123456' });
      await provideSp(context).setToken(member?.userPrivate?.token);
      provideMe(context).value = member ?? null;
      provideIncome(context).value = (await api.getIncome()) ?? null;
    } catch (error) {
      showToast(`登录失败: ${String(error)}`);
    }
  };

  return (
    <>
      <DemoResult label="会员" value={me?.nickname ?? '未登录'} />
      <DemoResult label="余额" value={T.priceText(income?.summary?.cash)} />
      <DemoResult label="购买结果" value={last} />
      <DemoButtons>
        <DemoButton onClick={() => void signIn()}>登录小王</DemoButton>
        <DemoButton
          onClick={() => {
            void buy(context, 'Album', ALBUM_OWNER_ID).then((ok) => {
              setLast(ok ? '成功' : '失败');
            });
          }}
        >
          购买相册
        </DemoButton>
        <DemoButton onClick={() => void showRechargeDialog(context)}>充值</DemoButton>
      </DemoButtons>
    </>
  );
}
