// What the registration steps share: the question before leaving registration.
import type { BuildContext } from '../../../provide/build_context';
import { Router } from '../../../route/router';
import { showBaseDialog } from '../../../widgets/my_dialog';

/** Asks before leaving; "确定" clears every route and opens a fresh sign-in screen. */
export function showBackToLoginDialog(context: BuildContext): void {
  showBaseDialog('退出该页面后需要重新登录', context, {
    onConfirmPressed: () => {
      void Router.pushLogin(context, { removeUtil: true });
    },
  });
}
