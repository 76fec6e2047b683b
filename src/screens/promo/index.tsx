// The promoter screen: everything on it comes from the signed-in member, reloaded on first
// show and on every pull; each row follows only the value it shows.
import { useCallback } from 'react';
import { useListen } from '../../base/use_listen';
import type { BuildContext } from '../../provide/build_context';
import { provideApi, provideMe, provideSp, useBuildContext } from '../../provide/providers';
import { Router } from '../../route/router';
import { showFailureToast } from '../../utils/error_text';
import { showToast } from '../../utils/toast';
import { T } from '../../utils/text_utils';
import { useRefreshController } from '../../widgets/refresh';
import { defaultPromoLink, PROMO_CODE_PREFIX, recruitCount } from './promo_texts';
import { PromoView } from './promo_view';

/** Copies, then says so whatever the platform answered; a copy that failed outright says that. */
function copy(text: string): void {
  void T.copyToClipBoard(text).then(
    () => {
      showToast('已复制到剪贴板');
    },
    (error: unknown) => {
      showFailureToast('复制', error);
    },
  );
}

/** The member reload of the promotion screens; a failure changes nothing. */
export async function reloadMe(context: BuildContext): Promise<void> {
  try {
    const me = await provideApi(context).getMe();
    if (!me) return;
    void provideSp(context).setMe(me);
    provideMe(context).value = me;
  } catch {
    // Silent: the rows keep what they show.
  }
}

export function PromoScreen() {
  const context = useBuildContext();
  const controller = useRefreshController<never>();
  const me = provideMe(context);
  const description = useListen(me, (m) => m?.userPrivate?.tg_grade?.description);
  const grade = useListen(me, (m) => m?.userPrivate?.tg_grade?.grade ?? '无');
  const income = useListen(me, (m) => m?.userPrivate?.tg_grade?.tg_income ?? 0);
  const recruits = useListen(me, (m) => recruitCount(m?.userPrivate?.tg_grade));
  const code = useListen(me, (m) => m?.userPrivate?.my_tg_code ?? '无');
  const link = useListen(me, (m) => m?.userPrivate?.share_url ?? defaultPromoLink);

  const refreshFuture = useCallback(() => reloadMe(context), [context]);

  return (
    <PromoView
      description={description}
      grade={grade}
      income={income}
      recruits={recruits}
      code={code}
      link={link}
      controller={controller}
      refreshFuture={refreshFuture}
      onChildUsers={() => void Router.pushPromoChildUsers(context)}
      onCopyCode={() => {
        copy(PROMO_CODE_PREFIX + code);
      }}
      onCopyLink={() => {
        copy(link);
      }}
    />
  );
}
