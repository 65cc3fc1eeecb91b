import { createContext, useContext, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { usePopHandler } from './navigator_view';
import './kit.css';

export type DrawerSide = 'start' | 'end';

const DrawerContext = createContext<(side: DrawerSide) => void>(() => {});

/** Inside an open panel: what closes it. An app bar there takes its back button for closing the panel. */
export const DrawerPanelContext = createContext<(() => void) | null>(null);

/** Opens a drawer of the page around the calling view. */
export function useOpenDrawer(): (side: DrawerSide) => void {
  return useContext(DrawerContext);
}

/** How near the edge a press must start, and how far inward it must move, to pull a drawer out. */
const EDGE_PX = 20;
const PULL_PX = 40;

/**
 * A page with side panels: `drawer` slides in from the start edge, `endDrawer` from the end edge, each
 * opened by `useOpenDrawer()` or by a swipe inward from its edge, and closed by a tap beside it or by the
 * system back. A panel's content is mounted only while it is out, so it loads when opened.
 */
export function Drawers({
  drawer,
  endDrawer,
  children,
}: {
  drawer?: ReactNode;
  endDrawer?: ReactNode;
  children: ReactNode;
}) {
  const [open, setOpen] = useState<DrawerSide | null>(null);
  const pull = useRef<{ side: DrawerSide; x: number } | null>(null);
  usePopHandler(
    open === null
      ? null
      : () => {
          setOpen(null);
          return false;
        },
    undefined,
    { first: true },
  );
  const panels = { start: drawer, end: endDrawer };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const side =
      event.clientX - box.left <= EDGE_PX ? 'start' : box.right - event.clientX <= EDGE_PX ? 'end' : null;
    pull.current =
      open === null && side !== null && panels[side] !== undefined ? { side, x: event.clientX } : null;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const started = pull.current;
    if (started === null) return;
    const inward = started.side === 'start' ? event.clientX - started.x : started.x - event.clientX;
    if (inward < PULL_PX) return;
    pull.current = null;
    setOpen(started.side);
  };

  return (
    <DrawerContext.Provider value={(side) => panels[side] !== undefined && setOpen(side)}>
      <div
        className="kit-drawers"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => (pull.current = null)}
      >
        {children}
        {open !== null && (
          <>
            <div className="kit-drawer-scrim" aria-hidden="true" onClick={() => setOpen(null)} />
            <aside
              className={`kit-drawer kit-drawer-${open}`}
              aria-label={open === 'start' ? 'Menu' : 'Side panel'}
            >
              <DrawerPanelContext.Provider value={() => setOpen(null)}>
                {panels[open]}
              </DrawerPanelContext.Provider>
            </aside>
          </>
        )}
      </div>
    </DrawerContext.Provider>
  );
}
