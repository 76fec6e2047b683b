// The switch rows: each listens to the one member value it shows, so it redraws only when
// that value changes; a flip is handed to the wiring, and the switch moves with the member.
import { useListen } from '../../../../base/use_listen';
import type { MeNotifier } from '../../../../provide/notifiers';
import {
  albumPriceOf,
  albumPriceTitle,
  SETTING_SWITCHES,
  switchValue,
  type SettingSwitch,
} from '../setting_rules';
import { SwitchRow } from './switch_row';

export interface SwitchRowsProps {
  readonly me: MeNotifier;
  readonly onFlip: (key: SettingSwitch, on: boolean) => void;
}

function ServerSwitch({
  me,
  name,
  onFlip,
  showTopDivider,
}: SwitchRowsProps & { readonly name: SettingSwitch; readonly showTopDivider?: boolean }) {
  const value = useListen(me, (m) => switchValue(m, name));
  return (
    <SwitchRow
      title={SETTING_SWITCHES[name].title}
      value={value}
      showTopDivider={showTopDivider}
      onChanged={(on) => {
        onFlip(name, on);
      }}
    />
  );
}

/** "付费相册" and "自动搭讪", for women only (an empty box for a man). */
export function Section1({
  me,
  onFlip,
  onAlbumSwitch,
}: SwitchRowsProps & { readonly onAlbumSwitch: (on: boolean) => void }) {
  const gender = useListen(me, (m) => m?.gender);
  const price = useListen(me, albumPriceOf);
  if (gender === 'man') return null;
  return (
    <>
      <SwitchRow
        title={albumPriceTitle(price)}
        value={price > 0}
        showTopDivider
        onChanged={onAlbumSwitch}
      />
      <ServerSwitch me={me} name="autoTalk" onFlip={onFlip} />
      <div className="setting-gap" />
    </>
  );
}

/** "系统消息通知" and "隐藏您的坐标", for everyone. */
export function SettingSection({ me, onFlip }: SwitchRowsProps) {
  return (
    <>
      <ServerSwitch me={me} name="receiveSysMsg" onFlip={onFlip} showTopDivider />
      <ServerSwitch me={me} name="showDistance" onFlip={onFlip} />
    </>
  );
}
