// The settings page on plain props: the rows from top to bottom, each tap handed to the wiring.
import type { ReactNode } from 'react';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyCommonRow } from '../../../widgets/row';
import './setting.css';

export interface SettingViewProps {
  /** The women's rows (paid album, automatic greeting), or nothing for a man. */
  readonly section1: ReactNode;
  /** The rows of the switches everyone has. */
  readonly switches: ReactNode;
  readonly versionText: string;
  readonly onUserAgreement: () => void;
  readonly onPrivacyPolicy: () => void;
  readonly onUnregister: () => void;
  readonly onVersion: () => void;
  readonly onLogout: () => void;
}

const Gap = () => <div className="setting-gap" />;

export function SettingView(props: SettingViewProps) {
  return (
    <div className="screen">
      <MyAppBar title="设置" />
      <div className="setting-list">
        <Gap />
        {props.section1}
        {props.switches}
        <Gap />
        {MyCommonRow.forward(props.onUserAgreement, '《用户协议》', { showTopDivider: true })}
        {MyCommonRow.forward(props.onPrivacyPolicy, '《隐私政策》')}
        <Gap />
        {MyCommonRow.forward(
          props.onUnregister,
          <span className="setting-danger">注销当前用户</span>,
          { showTopDivider: true },
        )}
        <Gap />
        {MyCommonRow.forward(props.onVersion, '当前版本', {
          showTopDivider: true,
          hint: props.versionText,
        })}
        <Gap />
        {MyCommonRow.forward(props.onLogout, '退出登录', { showTopDivider: true })}
        <div style={{ height: 50 }} />
      </div>
    </div>
  );
}
