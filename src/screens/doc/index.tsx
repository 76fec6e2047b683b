// The how-to page, wired: the help text the server ships in the start-up record, followed as
// the record changes.
import { useListen } from '../../base/use_listen';
import { provideInitData, useBuildContext } from '../../provide/providers';
import { DocView } from './doc_view';

export function DocScreen() {
  const context = useBuildContext();
  const html = useListen(provideInitData(context), (r) => r?.base_data?.doc_html);
  return <DocView html={html} />;
}
