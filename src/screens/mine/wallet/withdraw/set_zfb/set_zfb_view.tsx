// The payout account form: the Alipay account and the holder's name, saved by "保存".
import { MyAppBar } from '../../../../../widgets/my_app_bar';
import { MyBottomButton } from '../../../../../widgets/my_bottom_button';
import { editableValue, MyCommonRow, type TextEditingController } from '../../../../../widgets/row';
import '../withdraw.css';

/**
 * `SetZfbScreen` creates both controllers and reads their text when saving, which is why `onSave`
 * carries no values.
 */
export interface SetZfbViewProps {
  readonly account: TextEditingController;
  readonly name: TextEditingController;
  readonly onSave: () => void;
}

/**
 * Holds no state and checks nothing itself: an empty account or name still reaches `onSave`, where
 * the screen answers with a toast and sends no request.
 */
export function SetZfbView({ account, name, onSave }: SetZfbViewProps) {
  return (
    <div className="screen withdraw-set-zfb-screen">
      <MyAppBar title="支付宝账号" />
      <div className="withdraw-set-zfb-list">
        {MyCommonRow.desc('支付宝账号', editableValue(account, '请输入您的支付宝账号'), {
          showTopDivider: true,
          valuePadding: null,
        })}
        {MyCommonRow.desc('真实姓名', editableValue(name, '必填，防止汇错'), {
          valuePadding: null,
        })}
      </div>
      <MyBottomButton text="保存" hint="请务必确认信息正确！" onTap={onSave} />
    </div>
  );
}
