// Renders a screen the way the app shows it: inside a page route of a navigator, under the
// shared values and the toast host, with the route's name and argument set.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { BuildContext, Providers } from '../provide/build_context';
import { ProvidersContext, useBuildContext } from '../provide/providers';
import { MyRoute } from '../route/my_route';
import { Navigator } from '../base/navigator';
import { NavigatorView } from '../route/navigator_view';
import type { RouteArgs, RouteName } from '../route/route_args';
import { generateRoute } from '../screens/route_table';
import { ToastHost } from '../utils/toast';
import { fakeProviders, type FakeProvidersOptions } from './fakes';

export interface RenderScreenOptions<N extends RouteName> extends FakeProvidersOptions {
  /** The route the screen stands in ("home" when not given), and its argument. */
  readonly route?: N;
  readonly args?: RouteArgs[N];
  /** Ready-made shared values, in place of the fake ones built from the options above. */
  readonly providers?: Providers;
}

export interface ScreenHarness extends RenderResult {
  readonly navigator: Navigator;
  readonly providers: Providers;
  /** The screen's own route. */
  readonly route: MyRoute;
  /** The build context of the screen, as its handlers see it. */
  readonly context: BuildContext;
}

/**
 * Renders `element` as the first page of a navigator that knows every route, so pushes from
 * the screen open the route table's screens.
 */
export async function renderScreen<N extends RouteName = 'home'>(
  element: ReactNode,
  options: RenderScreenOptions<N> = {},
): Promise<ScreenHarness> {
  const providers = options.providers ?? (await fakeProviders(options));
  const name = options.route ?? 'home';
  const harness = mountScreen<RouteName>(element, providers, name, options.args);
  // Effects that start work on mount get their first turn.
  await act(async () => {
    await Promise.resolve();
  });
  return harness;
}

/** The same without waiting: `element` in route `name` of a fresh navigator, drawn at once. */
export function mountScreen<N extends RouteName>(
  element: ReactNode,
  providers: Providers,
  name: N,
  args?: RouteArgs[N],
): ScreenHarness {
  const navigator = new Navigator([], generateRoute);
  const built: { context: BuildContext | null } = { context: null };
  function Screen() {
    built.context = useBuildContext();
    return <>{element}</>;
  }
  const route = new MyRoute({
    builder: () => <Screen />,
    settings: { name, arguments: args },
  });
  navigator.addInitial(route);
  const result = render(
    <ProvidersContext.Provider value={providers}>
      <ToastHost>
        <NavigatorView navigator={navigator} />
      </ToastHost>
    </ProvidersContext.Provider>,
  );
  const { context } = built;
  if (!context) throw new Error('The screen did not build');
  return Object.assign(result, { navigator, providers, route, context });
}

/** Runs a call that opens a popup or pushes a route and lets React draw it. */
export async function openWith(show: () => unknown): Promise<void> {
  await act(async () => {
    void show();
    await Promise.resolve();
  });
}
