// The kit page's entry (a second page of the development build): every shared screen part in
// one list, inside a navigator with the shared values on an in-memory store.
import './style.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { API } from './gql/api';
// The kit's parts build records the first screen of the app leaves out.
import './gql/types/later_records';
import { GQLClient } from './gql/client';
import { G } from './global';
import { createProviders } from './provide/build_context';
import { MemoryStore } from './provide/key_value_store';
import { InitDataNotifier, MeNotifier } from './provide/notifiers';
import { ProvidersContext, RootNavigatorContext } from './provide/providers';
import { SP } from './provide/sp';
import { Navigator } from './base/navigator';
import { NavigatorView } from './route/navigator_view';
import { PageRoute } from './base/route';
import { DevKitScreen } from './screens/dev_kit';
import { sampleInitData } from './screens/dev_kit/sample_data';
import { onBackButton } from './utils/platform/app_info';
import { ToastHost } from './utils/toast';

const sp = new SP(new MemoryStore(), new MemoryStore());
const providers = createProviders({
  sp,
  api: new API(GQLClient.create('3', sp, G.gqlUri), { location: null }),
  initData: new InitDataNotifier(sampleInitData()),
  me: new MeNotifier(null),
});

const navigator = new Navigator([]);
navigator.addInitial(
  new PageRoute({ settings: { name: 'dev_kit' }, builder: () => <DevKitScreen /> }),
);
onBackButton(() => {
  navigator.handleBack();
});
// On a desktop browser, Escape stands in for the back button.
window.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') navigator.handleBack();
});

const root = document.getElementById('kit-root');
if (!root) throw new Error('The page has no #kit-root element');
createRoot(root).render(
  <StrictMode>
    <ProvidersContext.Provider value={providers}>
      <ToastHost>
        <RootNavigatorContext.Provider value={navigator}>
          <NavigatorView navigator={navigator} />
        </RootNavigatorContext.Provider>
      </ToastHost>
    </ProvidersContext.Provider>
  </StrictMode>,
);
