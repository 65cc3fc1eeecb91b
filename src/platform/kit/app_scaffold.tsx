import { useContext, type CSSProperties, type ReactNode } from 'react';
import { DrawerPanelContext } from './drawers';
import { BackArrowIcon } from './icons';
import { useNavEntry, useNavigator } from './navigator_view';
import './kit.css';

export interface AppBarProps {
  title?: ReactNode;
  centerTitle?: boolean;
  titleStyle?: CSSProperties;
  /** Replaces the back button. */
  leading?: ReactNode;
  /** Without `leading`, a back button is shown when a screen lies below this one; default true. */
  automaticallyImplyLeading?: boolean;
  /** The back button's action; default closing this screen. */
  onBack?: () => void;
  actions?: ReactNode;
  /** Default transparent. */
  backgroundColor?: string;
}

/** The bar at the top of a page: leading control, title and actions. */
export function AppBar({
  title,
  centerTitle = false,
  titleStyle,
  leading,
  automaticallyImplyLeading = true,
  onBack,
  actions,
  backgroundColor = 'transparent',
}: AppBarProps) {
  const navigator = useNavigator();
  const entry = useNavEntry();
  // In a side panel the back button closes the panel, not the page that holds it.
  const closePanel = useContext(DrawerPanelContext);
  const hasScreenBelow = navigator.entries.indexOf(entry) > 0;
  const lead =
    leading ??
    (automaticallyImplyLeading && (hasScreenBelow || closePanel !== null) ? (
      <button
        type="button"
        className="kit-icon-button"
        aria-label="Back"
        onClick={onBack ?? closePanel ?? (() => navigator.pop())}
      >
        <BackArrowIcon />
      </button>
    ) : null);
  return (
    <header className="kit-app-bar" style={{ background: backgroundColor }}>
      <div className="kit-app-bar-leading">{lead}</div>
      <div
        className={`kit-app-bar-title${centerTitle ? ' kit-app-bar-title-centred' : ''}`}
        style={titleStyle}
      >
        {title}
      </div>
      <div className="kit-app-bar-actions">{actions}</div>
    </header>
  );
}

export interface AppScaffoldProps {
  appBar?: ReactNode;
  children: ReactNode;
  backgroundColor?: string;
  /** Keeps the content clear of the status bar and the system gesture area; default true. */
  safeArea?: boolean;
}

/** A page: an optional app bar over a body that fills the rest of the screen and scrolls. */
export function AppScaffold({ appBar, children, backgroundColor, safeArea = true }: AppScaffoldProps) {
  return (
    <div className={`kit-scaffold${safeArea ? ' kit-safe' : ''}`} style={{ background: backgroundColor }}>
      {appBar}
      <main className="kit-scaffold-body">{children}</main>
    </div>
  );
}
