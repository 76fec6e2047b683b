// The how-to page on plain props: the help text, or "暂无内容" when there is none.
import { T } from '../../utils/text_utils';
import { MyHtmlWidget } from '../../widgets/html_fragment';
import { MyAppBar } from '../../widgets/my_app_bar';
import './doc.css';

export function DocView({ html }: { readonly html: string | null | undefined }) {
  return (
    <div className="screen" role="main" aria-label="怎么玩？">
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
