// The system messages: a pull-to-refresh list of the messages the server keeps for the appraiser, twenty
// a page; a tap follows the message's link and marks it read.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useBuildContext } from '@orvu/app/routes/route_context.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { vykTitleBarBackButton } from '@korvo/widgets/buttons.tsx';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { listView, PullRefresh } from '@korvo/widgets/pull_to_refresh/index.ts';
import { VYKPageDefaultWidget, VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import { MessageListPageState } from './message_list_state.ts';
import { messageListWidget } from './message_list_widget.tsx';

const emptyView = (
  <VYKPageDefaultWidget
    imagePath="assets/images/icon_empty_search.webp"
    message="暂无消息"
    showButton={false}
    buttonText="重新加载"
  />
);

export function MessageListPage() {
  const context = useBuildContext();
  const page = useVYKPageState();
  const [state] = useState(() => new MessageListPageState(page));
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => void state.getMessageData(), [state]);

  const messages = state.messages;
  return page.buildPage(
    <VYKScaffold
      title="系统消息"
      leftActions={[vykTitleBarBackButton(context)]}
      backgroundColor={Colors.white}
      contentBuilder={() => (
        <PullRefresh
          child={listView({
            itemCount: messages.length,
            itemBuilder: (index) => {
              const message = messages[index]!;
              return messageListWidget(message, () => void state.tapMessage(message));
            },
            estimateItemExtent: () => dp(128),
            itemKey: (index) => messages[index]?.id ?? `row-${index}`,
          })}
          emptyView={emptyView}
          onRefresh={state.onRefresh}
          onLoad={state.onLoadMore}
          controller={state.refreshController}
          firstRefresh={!state.isFirstLoad}
          showEmpty={messages.length === 0}
        />
      )}
    />,
  );
}
