// The promoter screen: everything on it comes from the signed-in member, reloaded on first
// show and on every pull; each row follows only the value it shows.
import { useCallback } from 'react';
import { useListen } from '../../base/use_listen';
import { provideMe, useBuildContext } from '../../provide/providers';
import { Router } from '../../route/router';
import { useRefreshController } from '../../widgets/refresh';
import { refreshMe } from '../shared/refresh_me';
import { defaultPromoLink, PROMO_CODE_PREFIX, recruitCount } from './promo_texts';
import { PromoView } from './promo_view';
import { copyThenTell } from '../shared/copy_then_tell';

const COPIED = '已复制到剪贴板';

export function PromoScreen() {
  const context = useBuildContext();
  // Typed never because the screen reloads by pulling but has no paged entries.
  const controller = useRefreshController<never>();
  const me = provideMe(context);
  // Left undefined without a grade, unlike the values below, so the view has to handle a missing
  // description.
  const description = useListen(me, (m) => m?.userPrivate?.tg_grade?.description);
  const grade = useListen(me, (m) => m?.userPrivate?.tg_grade?.grade ?? '无');
  const income = useListen(me, (m) => m?.userPrivate?.tg_grade?.tg_income ?? 0);
  const recruits = useListen(me, (m) => recruitCount(m?.userPrivate?.tg_grade));
  const code = useListen(me, (m) => m?.userPrivate?.my_tg_code ?? '无');
  // The fallback applies only to null or undefined. The link drawn is also the one copied, so the
  // two cannot differ.
  const link = useListen(me, (m) => m?.userPrivate?.share_url ?? defaultPromoLink);

  // Keeps the same function between redraws while the context is the same, so a changed value in
  // one row does not hand the view a new reload callback.
  const refreshFuture = useCallback(() => refreshMe(context), [context]);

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
        // The prefix is added only to the copied text; the view receives the bare code.
        copyThenTell(PROMO_CODE_PREFIX + code, COPIED);
      }}
      onCopyLink={() => {
        copyThenTell(link, COPIED);
      }}
    />
  );
}
