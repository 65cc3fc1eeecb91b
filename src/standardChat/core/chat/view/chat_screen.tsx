import { AreaPlaceholder } from '../../../../common/area_placeholder';
import type { MatchListData } from '../../../../home/model/match_list';
import type { StandardChatUser } from '../../../model/standard_chat_user';
import type { StandardRoom } from '../../../model/standard_room';

export interface ChatPageProps {
  /** The other member; `id` is their user id. */
  otherUser: StandardChatUser;
  room: StandardRoom;
  /** What the header shows, and the match id of "Unmatched". */
  matchRecord: MatchListData;
}

/** One conversation. Placeholder until the chat screen lands. */
export function ChatPage(_props: ChatPageProps) {
  return <AreaPlaceholder title="Chat" />;
}
