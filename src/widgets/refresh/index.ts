export { MyRefresh } from './my_refresh';
export type { MyRefreshChildrenProps, MyRefreshPagedProps, MyRefreshProps } from './my_refresh';
export { MyRefreshController } from './my_refresh_controller';
export { useRefreshController } from './use_refresh_controller';
export { PullRefreshEngine, PullRefreshSliver } from './pull_refresh';
export type { PullRefreshIndicatorArgs, PullRefreshIndicatorBuilder } from './pull_refresh';
export { SimpleRefreshIndicator } from './simple_refresh_indicator';
export type { PullRefreshMode } from './refresh_rules';
