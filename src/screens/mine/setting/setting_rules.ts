// What the settings rows show and send, as pure rules over the signed-in member.
import type { User, UserPrivateType } from '../../../gql/types';
import { T } from '../../../utils/text_utils';

/** A switch the server keeps, named by its argument of `updateSetting`. */
export type SettingSwitch = 'autoTalk' | 'receiveSysMsg' | 'showDistance';

type SwitchFlag = 'auto_talk' | 'receive_message' | 'show_distance';

/** Each switch: its title, the member flag it shows and updates, and its state without one. */
export const SETTING_SWITCHES: Readonly<
  Record<
    SettingSwitch,
    { readonly title: string; readonly flag: SwitchFlag; readonly absent: boolean }
  >
> = {
  autoTalk: { title: '自动搭讪', flag: 'auto_talk', absent: true },
  receiveSysMsg: { title: '系统消息通知', flag: 'receive_message', absent: false },
  showDistance: { title: '隐藏您的坐标', flag: 'show_distance', absent: false },
};

export function switchValue(me: User | null | undefined, key: SettingSwitch): boolean {
  const { flag, absent } = SETTING_SWITCHES[key];
  return me?.userPrivate?.[flag] ?? absent;
}

/** The one argument of `updateSetting` for a flip of `key` to `on`. */
export function settingArgument(
  key: SettingSwitch,
  on: boolean,
): { [K in SettingSwitch]?: boolean } {
  return { [key]: on };
}

/**
 * The member after the server answered a flip of `key`: the answered flag goes into the
 * member's private record, and a copy of the member carries it (so every listener sees a change).
 */
export function withAnsweredSwitch(me: User, key: SettingSwitch, answer: UserPrivateType): User {
  const { flag } = SETTING_SWITCHES[key];
  const record = me.userPrivate;
  if (record) record[flag] = answer[flag];
  return me.copyWith({ userPrivate: record });
}

/** The album price in whole yuan, 0 when none. */
export function albumPriceOf(me: User | null | undefined): number {
  return Math.trunc(me?.album_price ?? 0);
}

export function albumPriceTitle(price: number): string {
  return price < 1 ? '付费相册' : `付费相册: ${T.priceText(price)}`;
}

export const ALBUM_PRICE_COUNT = 66;

/** The picker's prices: 1 to 66 yuan, shown in coins; index i is i + 1 yuan. */
export function albumPriceOptions(): string[] {
  return Array.from({ length: ALBUM_PRICE_COUNT }, (_, i) => T.priceText(i + 1));
}

/** The version line: "1.0.3_12". */
export function versionText(info: {
  readonly version: string;
  readonly buildNumber: string;
}): string {
  return `${info.version}_${info.buildNumber}`;
}

/** Only a literal true deletes the account; false and an answer without the flag refuse it. */
export function unregistered(answer: boolean | undefined): boolean {
  return answer === true;
}
