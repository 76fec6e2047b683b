// What the signed-in member's record and the start-up record allow, read where they are needed.
import type { BuildContext } from '../provide/build_context';
import { provideInitData, provideMe } from '../provide/providers';
import { IS_IOS } from './platform/platform';

export class Account {
  /** Whether the signed-in member is a test account. */
  static isTestUser(context: BuildContext): boolean {
    return provideMe(context).value?.userPrivate?.for_test === true;
  }

  /** Whether store purchases are offered: on iOS, when the server allows them or for testers. */
  static isIAPEnable(context: BuildContext): boolean {
    if (!IS_IOS) return false;
    return (
      provideInitData(context).value?.base_setting?.ios_buy === true || Account.isTestUser(context)
    );
  }
}
