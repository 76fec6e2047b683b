// App bar, bottom button and popup menu.
import { Ellipsis } from 'lucide-react';
import { useState } from 'react';
import { showToast } from '../../utils/toast';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyBottomButton } from '../../widgets/my_bottom_button';
import { MyIcon } from '../../widgets/my_icons';
import { MyPopupMenuButton } from '../../widgets/my_popup_menu';
import { DemoCard } from './components/demo';

/**
 * The labels here feed the popup menu, and the same array turns the index it reports back into the
 * text of a toast. Around that menu the section stacks app bars in several shapes: a long title, a
 * hidden leading button with a bottom strip, and a zero-height toolbar in a plain colour. Two
 * bottom buttons follow, the first enabled by a checkbox held in the section's only state, the
 * second enabled from the start.
 */
const MENU = ['喜欢', '拉黑', '举报'];

/**
 * The agreement starts unticked and lives only in this component, so mounting the section again
 * disables the first button until the box is ticked.
 */
export function AppBarSection() {
  const [agreed, setAgreed] = useState(false);
  return (
    <>
      <DemoCard>
        <MyAppBar
          title="一个很长很长很长很长很长很长很长很长的标题"
          onLeadingTap={() => {
            showToast('返回');
          }}
          actions={[
            <MyPopupMenuButton
              key="more"
              icon={<Ellipsis size={20} color="#424242" />}
              size={30}
              items={MENU}
              onSelected={(i) => {
                // Index 1, for example, shows 选择了拉黑; an index outside the array falls back to an
                // empty label instead of printing "undefined".
                showToast(`选择了${MENU[i] ?? ''}`);
              }}
            />,
          ]}
        />
      </DemoCard>
      <DemoCard>
        <MyAppBar
          title="动态"
          hideLeading
          actions={[
            <button key="s" type="button" className="dev-kit-icon-button" aria-label="搜索">
              <MyIcon codePoint={0xe800} size={20} color="#424242" />
            </button>,
          ]}
          bottom={{
            preferredHeight: 30,
            child: <div className="dev-kit-tabs">附近 · 认证 · 新来</div>,
          }}
        />
      </DemoCard>
      <DemoCard>
        <MyAppBar primaryColor="#463867" toolBarHeight={0} showDivider={false} />
      </DemoCard>
      <DemoCard>
        <MyBottomButton
          text="立即购买"
          hint={
            <label className="dev-kit-check">
              <input
                type="checkbox"
                checked={agreed}
                onChange={(e) => {
                  // The box is controlled, so it shows a tick only once this state changes; the
                  // same value enables the purchase button.
                  setAgreed(e.target.checked);
                }}
              />
              我已阅读并同意《会员服务协议》
            </label>
          }
          color="#F081B8"
          enabled={agreed}
          onTap={() => {
            // Nothing is bought here; the toast only shows that the tap arrived.
            showToast('购买成功');
          }}
        />
      </DemoCard>
      <DemoCard>
        <MyBottomButton
          text="确认支付"
          color="#E9D6A2"
          enabled
          onTap={() => {
            showToast('支付');
          }}
        />
      </DemoCard>
    </>
  );
}
