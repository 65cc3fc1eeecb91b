import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtualizer } from 'virtua';
import type { DisplayItem } from '../../../core/util/util';
import {
  initialRows,
  mergeRows,
  rowAnimationMillis,
  settleRows,
  shouldScrollToBottom,
  type ListRow,
} from './chat_list_rows';
import { useInheritedUser } from './state/inherited_user';
import type { TypingIndicatorOptions } from './typing_indicator';

export interface ChatListProps {
  /** Newest first. */
  items: readonly DisplayItem[];
  /** Draws one item; the index is none while the item leaves. */
  itemBuilder: (item: DisplayItem, index: number | undefined) => ReactNode;
  typingIndicatorOptions: TypingIndicatorOptions;
  /** Keep the top clear of the phone's status bar. */
  isTopInset?: boolean;
}

/** Farther than this from the bottom, the list counts as scrolled away. */
const awayDistance = 10;
/** A scroll this soon after the member's own input on the list is the member's. */
const memberScrollMillis = 1000;
/** The wait before going down to the member's own new message. */
const scrollDelayMillis = 100;

const distanceFromBottom = (element: HTMLElement) =>
  element.scrollHeight - element.clientHeight - element.scrollTop;

/**
 * The conversation, newest at the bottom, growing upwards. Only the rows in and near view exist. Rows that
 * come grow in and rows that go shrink away; the others keep their place, so the view stays put when
 * messages arrive while the member reads further up, and follows them while the member is at the bottom.
 * The typing slot sits under the newest message while the member is not scrolled away.
 */
export function ChatList({ items, itemBuilder, typingIndicatorOptions, isTopInset = true }: ChatListProps) {
  const user = useInheritedUser();
  const scroller = useRef<HTMLDivElement>(null);
  const [rows, setRows] = useState(() => initialRows(items));
  const [shown, setShown] = useState(items);
  const [scrolledAway, setScrolledAway] = useState(false);
  const away = useRef(false);

  if (shown !== items) {
    setShown(items);
    setRows(mergeRows(rows, items, Date.now()));
  }

  // The virtualizer draws from the top: the oldest row first.
  const data = useMemo(() => rows.toReversed(), [rows]);
  const topKey = useRef(data[0]?.key);
  const shift = topKey.current !== undefined && data[0]?.key !== topKey.current;
  useEffect(() => {
    topKey.current = data[0]?.key;
  }, [data]);

  useEffect(() => {
    const moving = rows.filter((row) => row.phase !== 'stay');
    if (moving.length === 0) return undefined;
    const ends = Math.min(...moving.map((row) => row.since)) + rowAnimationMillis;
    const timer = setTimeout(() => setRows((current) => settleRows(current, Date.now())), ends - Date.now());
    return () => clearTimeout(timer);
  }, [rows]);

  /** At the bottom the list holds on to it while rows grow, shrink or get measured. */
  const keepAtBottom = () => {
    const element = scroller.current;
    if (element !== null && !away.current) element.scrollTop = element.scrollHeight;
  };
  /** When the member last touched, wheeled, pressed or typed on the list. */
  const lastInput = useRef(-Infinity);
  const onInput = () => {
    lastInput.current = Date.now();
  };

  // The member's own new message takes the list down to the bottom, where it then holds on, whatever the
  // member had scrolled before. The way down is not called off by the updates that follow (the store's
  // acknowledgement of that message, a partner's message); only leaving the screen ends it.
  const previous = useRef(items);
  const scrollTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    const before = previous.current;
    previous.current = items;
    if (!shouldScrollToBottom(before, items, user)) return;
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      const element = scroller.current;
      if (element === null) return;
      away.current = false;
      lastInput.current = -Infinity;
      setScrolledAway(false);
      element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
    }, scrollDelayMillis);
  }, [items, user]);
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const onScroll = () => {
    const element = scroller.current;
    if (element === null) return;
    const distance = distanceFromBottom(element);
    if (distance > awayDistance && !away.current) {
      // Only the member scrolls away. Away from the bottom without them, rows are still being laid out (a
      // row measured smaller than estimated, one growing in), and the list holds on to the bottom.
      if (Date.now() - lastInput.current >= memberScrollMillis) {
        keepAtBottom();
        return;
      }
      away.current = true;
      setScrolledAway(true);
    } else if (distance < 0.5 && away.current) {
      away.current = false;
      setScrolledAway(false);
    }
  };

  // The virtualizer must know where it starts inside the scroll area; the fill above it, which keeps a
  // short conversation at the bottom, changes that whenever the conversation or the screen changes size.
  // It is measured when the virtualizer reports such a change: an observer of the fill itself would see it
  // resized again by the virtualizer's own measuring within the same frame, a resize loop.
  const start = useRef<HTMLDivElement>(null);
  const [startMargin, setStartMargin] = useState(0);
  const measureStart = () => {
    const element = start.current;
    if (element !== null) setStartMargin(element.offsetTop + element.offsetHeight);
  };
  useLayoutEffect(measureStart, []);

  const typing = typingIndicatorOptions.typingUsers.length > 0 && !scrolledAway;
  // The first showing starts at the bottom, and so does the typing slot when it appears there.
  useLayoutEffect(keepAtBottom, [typing]);
  const topGap = 16;
  return (
    <div
      ref={scroller}
      className="chat-list"
      onScroll={onScroll}
      onWheel={onInput}
      onTouchMove={onInput}
      onPointerDown={onInput}
      onKeyDown={onInput}
      onClick={() => {
        const focused = scroller.current?.ownerDocument.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      }}
    >
      <div className="chat-list__fill" />
      <div
        ref={start}
        style={{
          height: isTopInset ? `calc(${topGap}px + env(safe-area-inset-top, 0px))` : topGap,
          flex: 'none',
        }}
      />
      <Virtualizer
        scrollRef={scroller}
        data={data}
        shift={shift}
        startMargin={startMargin}
        onResize={() => {
          keepAtBottom();
          measureStart();
        }}
      >
        {(row: ListRow) => (
          <div
            key={row.key}
            className={`chat-list__row chat-list__row--${row.phase}`}
            inert={row.phase === 'leave'}
          >
            <div className="chat-list__clip">{itemBuilder(row.item, row.index)}</div>
          </div>
        )}
      </Virtualizer>
      <div style={{ height: 4, flex: 'none' }} />
      {typing && <div className="chat-list__typing">{typingIndicatorOptions.customTypingWidget}</div>}
      {typing && <div style={{ height: 4, flex: 'none' }} />}
    </div>
  );
}
