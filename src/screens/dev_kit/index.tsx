// The kit page of the development build: every shared screen part with sample data, one
// section each. It is not reachable from the app's routes.
import { useRef, type ComponentType } from 'react';
import { MyAppBar } from '../../widgets/my_app_bar';
import { usePrimaryScroll } from '../../widgets/primary_scroll';
import { SectionTitle } from '../../widgets/row';
import { ActionSheetSection } from './action_sheet_section';
import { AlbumSection } from './album_section';
import { AppBarSection } from './app_bar_section';
import { BadgeSection } from './badge_section';
import { DialogSection } from './dialog_section';
import { HtmlSection } from './html_section';
import { IconsSection } from './icons_section';
import { ImagesSection } from './images_section';
import { LoadingSection } from './loading_section';
import { PhotoPickSection } from './photo_pick_section';
import { PickersSection } from './pickers_section';
import { PurchaseSection } from './purchase_section';
import { RowsSection } from './rows_section';
import { TabViewSection } from './tab_view_section';
import { TextSection } from './text_section';
import './dev_kit.css';

/**
 * One entry of the kit page. The title is used three times: as the React key, as the section's
 * accessible label and as its visible heading, so two entries must not share one. The component is
 * rendered without props and has to get what it needs from context or its own state.
 */
export interface KitSection {
  readonly title: string;
  readonly subtitle?: string;
  readonly component: ComponentType;
}

// The paged-list section comes with the list's own work; it joins the page once its file is there.
const refreshModules = import.meta.glob<{ RefreshSection?: ComponentType }>(
  './refresh_section.tsx',
  {
    eager: true,
  },
);
/**
 * The eager glob gives a plain map from path to loaded module. With no matching file the map is
 * empty, element 0 is undefined and the optional chain yields undefined, where an ordinary import
 * would fail the build.
 */
const RefreshSection = Object.values(refreshModules)[0]?.RefreshSection;

/**
 * The order here is the order on the page. The leading spread adds either one entry or nothing, so
 * a missing refresh section leaves no empty heading behind.
 */
export const KIT_SECTIONS: readonly KitSection[] = [
  ...(RefreshSection ? [{ title: '分页列表与下拉刷新', component: RefreshSection }] : []),
  { title: '左右滑动的标签页', component: TabViewSection },
  { title: '选择器', subtitle: '单选、多选、两级、城市、日期', component: PickersSection },
  { title: '表单行与分组标题', component: RowsSection },
  { title: '网络图片与头像', component: ImagesSection },
  { title: '选择图片', subtitle: '缩放到 1080 以内，JPEG', component: PhotoPickSection },
  { title: '标题栏、底部按钮与弹出菜单', component: AppBarSection },
  { title: 'HTML 片段与虚线边框', component: HtmlSection },
  { title: '文字、价格与日期', component: TextSection },
  { title: '对话框', component: DialogSection },
  { title: '加载与提示', component: LoadingSection },
  { title: '操作面板', component: ActionSheetSection },
  { title: '购买与充值', subtitle: '连接开发服务器', component: PurchaseSection },
  { title: '相册与照片', subtitle: '连接开发服务器', component: AlbumSection },
  { title: '图标', component: IconsSection },
  { title: '未读角标', component: BadgeSection },
];

/**
 * Sections are drawn in the order given. A caller can pass a shorter list to show just those, and
 * an empty list leaves the app bar and the bottom spacer.
 */
export function DevKitScreen({
  sections = KIT_SECTIONS,
}: {
  readonly sections?: readonly KitSection[];
}) {
  // Attached to the main element below. It is still null during the first render and is filled
  // when React commits, so it is handed on as a ref and not as an element.
  const body = useRef<HTMLElement>(null);
  usePrimaryScroll(body);
  return (
    <div className="screen">
      <MyAppBar title="组件库" hideLeading />
      <main ref={body} className="screen-body dev-kit">
        {sections.map(({ title, subtitle, component: Section }) => (
          <section key={title} aria-label={title}>
            <SectionTitle title={title} subtitle={subtitle} />
            <div className="dev-kit-section">
              <Section />
            </div>
          </section>
        ))}
        <div style={{ height: 40 }} />
      </main>
    </div>
  );
}
