// The how-to page: the help text the server ships in the start-up record.
import { useListen } from '../../base/use_listen';
import { provideInitData, useBuildContext } from '../../provide/providers';
import { MyHtmlWidget } from '../../widgets/html_fragment';
import { MyAppBar } from '../../widgets/my_app_bar';
import { T } from '../../utils/text_utils';
import './doc.css';

export function DocScreen() {
  const context = useBuildContext();
  const html = useListen(provideInitData(context), (r) => r?.base_data?.doc_html);
  return (
    <div className="screen">
      <MyAppBar title="怎么玩？" />
      <div className="doc-list">
        <div className="doc-box">
          <MyHtmlWidget
            content={T.isEmpty(html) ? '暂无内容' : (html ?? '')}
            textStyle={{ fontSize: 12 }}
          />
        </div>
      </div>
    </div>
  );
}
