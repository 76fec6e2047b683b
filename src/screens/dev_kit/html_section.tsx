// HTML fragments with their links, and the dashed border.
import { Plus } from 'lucide-react';
import { DashedBorderBox, DashPathBorder } from '../../widgets/dashed_border';
import { MyHtmlWidget } from '../../widgets/html_fragment';
import { DemoCard } from './components/demo';

/**
 * A fixed HTML string goes through the fragment widget, mixing plain text with links of several
 * schemes, an image and a script element. Below it, one dashed border is drawn twice, around a
 * rounded tile with an icon and around an empty circle.
 */
const SAMPLE = `
<p><b>常见问题</b></p>
<p>添加客服微信：<a href="clipboard://meet_kefu_001">meet_kefu_001</a>（点击复制）</p>
<p>查看<a href="https://example.com/agreement">用户协议</a>。</p>
<p>这个链接不会执行：<a href="javascript:alert(1)">危险链接</a></p>
<img src="x" onerror="alert(1)">
<script>alert(1)</script>
`;

/**
 * Built once when the module loads and shared by both tiles, so a change of colour, width or dash
 * list shows in both.
 */
const ADD_TILE = DashPathBorder.all({ color: '#D8D5DF', width: 2, style: 'solid' }, [5, 5]);

export function HtmlSection() {
  return (
    <>
      <DemoCard>
        <MyHtmlWidget content={SAMPLE} textStyle={{ color: '#424242', fontSize: 14 }} />
      </DemoCard>
      <div className="dev-kit-inline">
        <DashedBorderBox border={ADD_TILE} borderRadius={10} className="dev-kit-add-tile">
          <Plus size={28} color="#D8D5DF" aria-label="添加照片" />
        </DashedBorderBox>
        <DashedBorderBox border={ADD_TILE} shape="circle" className="dev-kit-add-tile" />
      </div>
    </>
  );
}
