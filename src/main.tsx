// The entry point: restores what the device keeps, builds the server facade, decides the first
// screen and runs the app.
import './style.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { G } from './global';
import { API } from './gql/api';
import { GQLClient } from './gql/client';
import { createProviders } from './provide/build_context';
import { InitDataNotifier, MeNotifier } from './provide/notifiers';
import { ProvidersContext } from './provide/providers';
import { SP } from './provide/sp';
import { configureMessaging, loadMessaging, MessagingRoot } from './rongyun/messaging_loader';
import { Router } from './route/router';
import { preloadRoute } from './route/preload';
import { LocationUploader } from './utils/location_uploader';
import { readPackageInfo } from './utils/platform/app_info';
import { PLATFORM } from './utils/platform/platform';
import { onChangedByOtherPage, preferencesStore, privateStore } from './utils/platform/preferences';
import { ToastHost } from './utils/toast';
import { configureBurnReports } from './widgets/photo_viewer/burn_reports';

async function main(): Promise<void> {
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
  // The likely first screen's code comes while the decision asks the server; home also needs
  // messaging, which is placed before home is built.
  const likelyHome = me.value?.status === 'normal';
  void preloadRoute(likelyHome ? 'home' : 'login');
  if (likelyHome) loadMessaging().catch(() => undefined);
  const firstRoute = await Router.initDataAndGetNextRoute(api, initData, me, sp).catch(() => null);
  if (firstRoute) await preloadRoute(firstRoute);
  if (firstRoute === 'home') await loadMessaging().catch(() => undefined);
  const providers = createProviders({ sp, api, initData, me });
  // Burn reports go out for the member who burned the photo, and for no one else.
  configureBurnReports((report) => api.destroyImage(report), preferencesStore, me);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // Drawn at once rather than in a later task, so the first screen does not queue behind other
  // work of the page.
  const app = createRoot(root);
  flushSync(() => {
    app.render(
      <StrictMode>
        <ProvidersContext.Provider value={providers}>
          <MessagingRoot>
            <ToastHost>
              <MyApp initialRoute={firstRoute} />
            </ToastHost>
          </MessagingRoot>
        </ProvidersContext.Provider>
      </StrictMode>,
    );
  });
}

void main();
