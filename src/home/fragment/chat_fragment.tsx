import { RandomChatTabComponent } from '../../chat/component/random_chat_tab_component';
import { useAppContext } from '../../common/use_app_context';
import { usePopHandler } from '../../platform/kit/navigator_view';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { ChatBarComponent, SuperMessagesComponent } from '../component/chat/chat_bar_component';
import { ChatTabBarComponent } from '../component/chat/chat_tab_bar_component';
import { ChatFragmentState } from './chat_fragment_state';

/**
 * The messages tab of the home screen: "All" (chats with matches), "Messages" (super messages) and
 * "Explore" (random chat). A back press on the tab is its own: it marks the member inactive and shows the
 * first home tab, before the home screen's double-back is asked.
 */
export function ChatFragment(_props: { isFromHome: boolean }) {
  const context = useAppContext();
  const state = useScreenState(() => new ChatFragmentState(context));
  usePopHandler(
    () => {
      void state._onBackTap();
      return false;
    },
    undefined,
    { first: true },
  );
  return (
    <ChatTabBarComponent
      pages={[
        <ChatBarComponent key="all" state={state} />,
        <SuperMessagesComponent key="messages" state={state} />,
        <RandomChatTabComponent key="explore" />,
      ]}
    />
  );
}
