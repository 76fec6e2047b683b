// A navigator on screen for DOM tests of popups: one page whose build context the test uses.
import { act, render } from '@testing-library/react';
import type { BuildContext, Providers } from '../provide/build_context';
import { ProvidersContext, useBuildContext } from '../provide/providers';
import { InitDataNotifier } from '../provide/notifiers';
import { Navigator } from '../route/navigator';
import { NavigatorView } from '../route/navigator_view';
import { PageRoute } from '../route/route';
import type { InitDataObject } from '../gql/types';

export interface Harness {
  readonly navigator: Navigator;
  readonly context: BuildContext;
}

/** Renders a navigator with one page; providers hold a start-up record and whatever is given. */
export function renderNavigator(
  initData: InitDataObject | null = null,
  more: Partial<Providers> = {},
): Harness {
  const providers = { initData: new InitDataNotifier(initData), ...more } as unknown as Providers;
  const navigator = new Navigator([]);
  const built: { context: BuildContext | null } = { context: null };
  function Page() {
    built.context = useBuildContext();
    return <div>页面</div>;
  }
  navigator.addInitial(new PageRoute({ builder: () => <Page /> }));
  render(
    <ProvidersContext.Provider value={providers}>
      <NavigatorView navigator={navigator} />
    </ProvidersContext.Provider>,
  );
  if (!built.context) throw new Error('The page did not build');
  return { navigator, context: built.context };
}

/** Runs a popup-opening call and lets React draw the new route. */
export async function open(show: () => unknown): Promise<void> {
  await act(async () => {
    void show();
    await Promise.resolve();
  });
}
