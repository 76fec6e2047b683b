// The entry point: restores what the device keeps, builds the server facade, decides the first
// screen and runs the app. The app's view (React's DOM renderer, the navigator and its routes)
// is a separate module, evaluated while the start-up requests are under way.
import './style.css';
import { G } from './global';
import { API } from './gql/api';
import { GQLClient } from './gql/client';
import { createProviders } from './provide/build_context';
import { InitDataNotifier, MeNotifier } from './provide/notifiers';
import { SP } from './provide/sp';
import { configureMessaging, loadMessaging } from './rongyun/messaging_loader';
import { Router } from './route/router';
import { preloadRoute } from './route/preload';
import { LocationUploader } from './utils/location_uploader';
import { readPackageInfo } from './utils/platform/app_info';
import { PLATFORM } from './utils/platform/platform';
import { onChangedByOtherPage, preferencesStore, privateStore } from './utils/platform/preferences';
import { configureBurnReports } from './widgets/photo_viewer/burn_reports';

async function main(root: HTMLElement): Promise<void> {
  void LocationUploader.init();
  const sp = new SP(privateStore, preferencesStore);
  // Another page of this browser signed out or in: this one starts afresh rather than show one
  // member while its requests carry another's token.
  onChangedByOtherPage(SP.TOKEN_KEY, () => {
    window.location.reload();
  });
  const client = GQLClient.create('3', sp, G.gqlUri, {
    platform: PLATFORM,
    timeoutMs: G.gqlTimeoutMs,
  });
  // The location loop keeps the last known position where the operations read it.
  const api = new API(client, LocationUploader);
  // The messaging client is made once its code has come (see `MessagingRoot`).
  const env = import.meta.env as Record<string, string | undefined>;
  configureMessaging(
    (name) => env[name],
    () => api.getQiniuArgs(),
    () => import('./messaging_start'),
  );
  // Start-up always reaches a screen: unreadable package information keeps the defaults, and
  // a decision that fails after all opens the no-network page, whose retry decides again.
  G.packageInfo = await readPackageInfo().catch(() => G.packageInfo);
  const initData = new InitDataNotifier(await sp.getInitData());
  const me = new MeNotifier(await sp.getMe());
  const deciding = Router.initDataAndGetNextRoute(api, initData, me, sp).catch(() => null);
  // The view and the likely first screen's code come while the decision asks the server (asked
  // for once it has begun, so its first request goes out first); home also needs messaging,
  // which is placed before home is built.
  const view = import('./app');
  const likelyHome = me.value?.status === 'normal';
  view.then(() => preloadRoute(likelyHome ? 'home' : 'login')).catch(() => undefined);
  if (likelyHome) loadMessaging().catch(() => undefined);
  const firstRoute = await deciding;
  const { drawApp } = await view;
  if (firstRoute) await preloadRoute(firstRoute);
  if (firstRoute === 'home') await loadMessaging().catch(() => undefined);
  const providers = createProviders({ sp, api, initData, me });
  // Burn reports go out for the member who burned the photo, and for no one else.
  configureBurnReports((report) => api.destroyImage(report), preferencesStore, me);
  drawApp(root, providers, firstRoute);
}

// The kit page shares modules with this script and so loads it too: the app starts only on its
// own page, the one with the app's root element.
const appRoot = document.getElementById('root');
if (appRoot) void main(appRoot);
