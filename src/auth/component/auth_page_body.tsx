import type { CSSProperties, ReactNode } from 'react';
import { AppLoader } from '../../common/app_loader';

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The page of the landing and the sign-in screens, back to front: the radial background (behind the app
 * bar too), the app bar over the content, which scrolls, and the app-wide spinner while the loading flag
 * is set.
 */
export function AuthPageBody({ appBar, children }: { appBar?: ReactNode; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <img
        src="assets/svg/imgRadicalBg.svg"
        alt=""
        style={{ ...layer, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ ...layer, display: 'flex', flexDirection: 'column' }}>
        {appBar}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
      </div>
      <div style={{ ...layer, pointerEvents: 'none' }}>
        <AppLoader />
      </div>
    </div>
  );
}
