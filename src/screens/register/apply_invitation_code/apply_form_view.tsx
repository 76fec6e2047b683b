// The application form on plain props: the required city and channel, the optional age,
// WeChat id and referrer, and "提交审核".
import { MyBottomButton } from '../../../widgets/my_bottom_button';
import {
  editableValue,
  MyCommonRow,
  SectionTitle,
  type TextEditingController,
} from '../../../widgets/row';
import { BannerFrame } from '../../shared/banner_frame/banner_frame';
import { pickedValue } from '../../shared/register_form/form_helpers';

/**
 * Splits the fields by how they are filled: city and age are plain values changed through tap
 * callbacks, while the three texts are controllers edited in place.
 */
export interface ApplyFormViewProps {
  /**
   * Null until picked; the row then shows its prompt through pickedValue.
   */
  readonly city: string | null;
  readonly age: string | null;
  /**
   * The controller has to be the same object from render to render, since it holds the typed text;
   * the screen creates it once in useState.
   */
  readonly channel: TextEditingController;
  readonly wx: TextEditingController;
  readonly invitor: TextEditingController;
  /** Whether the required fields are filled, which "提交审核" needs. */
  readonly enabled: boolean;
  readonly onCityTap: () => void;
  readonly onAgeTap: () => void;
  readonly onSubmit: () => void;
  readonly onBack: () => void;
}

/**
 * Keeps no state and checks nothing: the button follows the enabled prop, which the screen works
 * out from city and channel. Age, WeChat id and referrer never hold the button back, so a new
 * required field needs a change in canSubmit, not here.
 */
export function ApplyFormView(props: ApplyFormViewProps) {
  return (
    <BannerFrame
      title="申请邀请码"
      subtitle="填写真实资料，审核通过即可获得邀请码。"
      onBack={props.onBack}
      bottom={
        <MyBottomButton
          text="提交审核"
          hint="我们将尽快审核完毕，并通过系统消息或短信通知您。"
          color="#F081B8"
          enabled={props.enabled}
          onTap={props.onSubmit}
        />
      }
    >
      <SectionTitle title="必填资料" />
      {MyCommonRow.desc('所在地', pickedValue(props.city, '请选择您所在城市'), {
        showTopDivider: true,
        onValueTap: props.onCityTap,
      })}
      {MyCommonRow.desc('信息渠道', editableValue(props.channel, '您从哪里知道我们平台的？'), {
        valuePadding: null,
      })}
      <SectionTitle title="选填资料（填写可获得优先审核）" />
      {MyCommonRow.desc('年龄', pickedValue(props.age, '请选择您的真实年龄'), {
        showTopDivider: true,
        onValueTap: props.onAgeTap,
      })}
      {MyCommonRow.desc('微信号', editableValue(props.wx, '方便我们客服后续联系您'), {
        valuePadding: null,
      })}
      {MyCommonRow.desc('推荐人', editableValue(props.invitor, '谁推荐您来我们平台的？'), {
        valuePadding: null,
      })}
    </BannerFrame>
  );
}
