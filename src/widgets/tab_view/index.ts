export { SwipeTabView, type SwipeTabViewProps, type TabPage } from './swipe_tab_view';
