// The pull-to-refresh and load-more list kit.
export { PullRefresh, type PullRefreshProps } from './widget/PullRefresh.tsx';
export { PullRefreshController } from './widget/pull_refresh_controller.ts';
export { listView, type ListView } from './widget/list_view.tsx';
export type { ListAction } from './widget/pull_refresh_state.ts';
export { StandardHeader } from './header/StandardHeaderWidget.tsx';
export { StandardFooter } from './footer/StandardFooterWidget.tsx';
export { TaskState, type BouncingSettings } from './widget/notifiers.ts';
