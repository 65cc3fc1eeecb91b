/*
 * Draws the "All" and "Messages" pages of the chat screen from one shared ChatFragmentState. Each
 * page first settles its own request (the match list or the super messages), then hands the e-mail
 * addresses it found to LiveChatUsers, which follows the matching chat users. Whenever those users
 * change, the page's `build` callback asks the state for fresh rows and Rows draws them. Waiting,
 * failed and empty results are sorted out before any row is built.
 */
import type { ReactNode } from 'react';
import { NoDataFoundComponent } from '../../../common/no_data_found_component';
import { FailureView, shownFailure } from '../../../platform/kit/failures';
import { LoadingIndicator } from '../../../platform/kit/loading_indicator';
import { SnapHelperWidget } from '../../../platform/kit/snap_helper_widget';
import { boldTextStyle } from '../../../platform/kit/text_styles';
import { useLive } from '../../../platform/state/live';
import { useNotifier } from '../../../platform/state/use_notifier';
import type { StandardChatUser } from '../../../standardChat/model/standard_chat_user';
import { orEmpty } from '../../../utils/text';
import type { ChatFragmentState, ChatRow } from '../../fragment/chat_fragment_state';
import type { Sender } from '../../model/getUserSendAndReceiveMessagesResponse';
import { MessageItemComponent } from './message_item_component';
import { NestedTabBar } from './nested_tab_bar';

/**
 * Shared starting value for the live list, so each render passes the same array reference.
 */
const noUsers: readonly StandardChatUser[] = [];

/** The empty state of every chat list. */
function NoChats() {
  return (
    <NoDataFoundComponent
      title="Keep Exploring! 🚀"
      subTitle={"No match found yet. Don't worry\nyour perfect match is just a click away.\nKeep exploring !"}
      image="assets/svg/icImageNoDataFound.svg"
      height={0}
    />
  );
}

function Waiting() {
  return (
    <div className="kit-center">
      <LoadingIndicator />
    </div>
  );
}

function ScrollArea({ children }: { children: ReactNode }) {
  // With border-box the padding counts towards the 100% height; otherwise the area would stand
  // taller than its parent.
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '12px 16px 24px', boxSizing: 'border-box' }}>
      {children}
    </div>
  );
}

function Rows({ rows, state }: { rows: readonly ChatRow[]; state: ChatFragmentState }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {rows.map((row) => (
        <MessageItemComponent key={row.user.id} row={row} state={state} />
      ))}
    </div>
  );
}

/**
 * The chat users of `emails`, followed live; the empty state while there are none, the failure with
 * "Try Again" when the stream has failed, else the rows `build` makes of them.
 */
function LiveChatUsers({
  emails,
  state,
  build,
}: {
  /**
   * Callers map a new array on each render, so its identity changes even when the addresses do
   * not.
   */
  emails: readonly string[];
  state: ChatFragmentState;
  build: (users: readonly StandardChatUser[]) => ReactNode;
}) {
  const live = useNotifier(state, (s) => s.chatUsersOf(emails));
  const users = useLive(live, noUsers);
  // Checked before the length: a stream that fails before delivering anything may still hold the
  // empty starting list, which would otherwise be shown as "no match found".
  if (users.error !== undefined) {
    return (
      <FailureView text={shownFailure('chat users')(users.error)} onRetry={() => state.followAgain(emails)} />
    );
  }
  if (users.value.length === 0) return <NoChats />;
  return <ScrollArea>{build(users.value)}</ScrollArea>;
}

/** The "All" rows under their heading. */
export function ChatUserListComponent({
  rows,
  state,
}: {
  rows: readonly ChatRow[];
  state: ChatFragmentState;
}) {
  return (
    <>
      <h2 style={{ ...boldTextStyle({ size: 18 }), margin: '0 0 12px' }}>All Message</h2>
      <Rows rows={rows} state={state} />
    </>
  );
}

/** The "All" page: the member's matches who have a chat user. */
export function ChatBarComponent({ state }: { state: ChatFragmentState }) {
  const matchList = useNotifier(state, (s) => s.matchList);
  const failure = useNotifier(state, (s) => s.matchListFailure);
  const loaded = useNotifier(state, (s) => s.matchListLoaded);
  // A failure is tested before `loaded`, so a failed load offers a retry whether or not the list
  // counts as loaded.
  if (failure !== null) return <FailureView text={failure} onRetry={() => void state.loadMatchList()} />;
  // Until the list has loaded, missing data means "not known yet"; without this line the next two
  // would show the empty state too early.
  if (!loaded) return <Waiting />;
  const matches = matchList.data ?? [];
  if (matches.length === 0) return <NoChats />;
  return (
    <LiveChatUsers
      emails={matches.map((match) => orEmpty(match.email))}
      state={state}
      build={(users) => <ChatUserListComponent rows={state.allRows(users)} state={state} />}
    />
  );
}

/** The "Sent" or "Receive" page: the people of those super messages who have a chat user. */
function SuperMessageList({
  entries,
  state,
}: {
  entries: readonly Sender[] | undefined;
  state: ChatFragmentState;
}) {
  // The rows carry the match ids, which arrive with the match list.
  useNotifier(state, (s) => s.matchList);
  // Absent and empty entries both end here, so no chat users are followed for an empty address
  // list.
  if (entries === undefined || entries.length === 0) return <NoChats />;
  return (
    <LiveChatUsers
      emails={entries.map((entry) => orEmpty(entry.email))}
      state={state}
      build={(users) => <Rows rows={state.superMessageRows(entries, users)} state={state} />}
    />
  );
}

/** The "Messages" page: the super messages, "Sent" and "Receive". */
export function SuperMessagesComponent({ state }: { state: ChatFragmentState }) {
  const superMessages = useNotifier(state, (s) => s.superMessages);
  // Null means there is no request to follow yet; from then on SnapHelperWidget takes over the
  // promise and its retry.
  if (superMessages === null) return <Waiting />;
  // The tab bar mounts one page at a time in the same place. The differing keys make React replace
  // the list on a tab change instead of reusing the "Sent" instance, with its hook state, for
  // "Receive".
  return (
    <SnapHelperWidget
      future={superMessages}
      onRetry={() => state.retrySuperMessages()}
      onSuccess={(answer) => (
        <NestedTabBar
          tabs={['Sent', 'Receive']}
          pages={[
            <SuperMessageList key="sent" entries={answer.data?.sender} state={state} />,
            <SuperMessageList key="receive" entries={answer.data?.receiver} state={state} />,
          ]}
        />
      )}
    />
  );
}
