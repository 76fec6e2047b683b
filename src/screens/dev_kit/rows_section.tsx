// Form rows and section titles.
import { useState } from 'react';
import { showToast } from '../../utils/toast';
import {
  editableValue,
  FilteringTextInputFormatter,
  lengthLimitingTextInputFormatter,
  MyCommonRow,
  SectionTitle,
  TextEditingController,
} from '../../widgets/row';

/**
 * Both controllers are created by a state initializer, so one instance lasts as long as the
 * section. Creating them in the body would give each redraw new controllers and lose the typed
 * text.
 */
export function RowsSection() {
  // Starts empty. Its field below is given a digits-only filter and a limit of 15 characters in
  // addition to the number keyboard.
  const [phone] = useState(() => new TextEditingController());
  // Starts with text in it, so the filled state of an editable row is seen beside the empty phone
  // row with its placeholder.
  const [nickname] = useState(() => new TextEditingController('小雨'));
  return (
    <div className="dev-kit-rows">
      <SectionTitle title="基本资料" subtitle="完善资料可以获得更多关注" />
      {MyCommonRow.forward(
        () => {
          showToast('打开设置');
        },
        '设置',
        { showTopDivider: true },
      )}
      {MyCommonRow.forward(
        () => {
          showToast('打开钱包');
        },
        '我的钱包',
        { value: <span className="dev-kit-value">128金币</span>, hint: '可提现' },
      )}
      {MyCommonRow.desc('昵称', editableValue(nickname, '请输入昵称'), { valuePadding: null })}
      {MyCommonRow.desc(
        '手机号',
        editableValue(phone, '请输入手机号', {
          keyboardType: 'number',
          inputFormatters: [
            FilteringTextInputFormatter.digitsOnly,
            lengthLimitingTextInputFormatter(15),
          ],
        }),
        { valuePadding: null },
      )}
      {MyCommonRow.desc('城市', '深圳', {
        // The city is plain text here, not a controller: a tap only shows a toast, and the value
        // stays 深圳.
        onValueTap: () => {
          showToast('选择城市');
        },
      })}
      <SectionTitle title="其他" />
      <MyCommonRow title="验证码" titleMinWidth={80}>
        <span className="dev-kit-value">123456</span>
      </MyCommonRow>
    </div>
  );
}
