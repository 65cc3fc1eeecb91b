import { useEffect, useRef, type ReactNode } from 'react';
import { AppButton } from '../platform/kit/app_button';
import { boldTextStyle, primaryTextStyle } from '../platform/kit/text_styles';
import { toast } from '../platform/kit/toast';
import { usePostFrame } from '../platform/kit/use_post_frame';
import type { ConnectionKind } from '../platform/ports';
import { platform } from '../platform/services';
import { useProvided } from '../platform/state/providers';
import { useSelector } from '../platform/state/use_selector';
import { bgColor } from '../utils/colors';
import { commonProvider } from './common_provider';

/**
 * Every kind of connection but none counts as online, as it does for the network service: Android reports
 * Ethernet, tethering and other links as an unknown kind, over which requests go out all the same.
 */
const isOnline = (kind: ConnectionKind): boolean => kind !== 'none';

/**
 * Shows `children` while the device is online and the lost-connection view otherwise. After its first
 * frame it follows the connectivity monitor (which reports the current state first) into
 * `CommonProvider.isNetworkAvailable`, until it is gone.
 */
export function NoInternetFoundScreen({ children }: { children: ReactNode }) {
  const common = useProvided(commonProvider);
  const isNetworkAvailable = useSelector(commonProvider, (s) => s.isNetworkAvailable);
  const subscription = useRef<{ cancel: () => void }>({ cancel: () => {} });
  usePostFrame(() => {
    subscription.current.cancel = platform().connectivity.subscribe((kind) =>
      common.setNetworkConnectivity(isOnline(kind)),
    );
  });
  useEffect(() => {
    const current = subscription.current;
    return () => current.cancel();
  }, []);
  return isNetworkAvailable ? children : <LostConnection />;
}

function LostConnection() {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={boldTextStyle({ size: 22 })}>Lost Connection</div>
        <div style={{ height: 24 }} />
        <img
          src="assets/img/imgLostConnection.png"
          alt=""
          width={180}
          height={180}
          style={{ display: 'block' }}
        />
        <div style={{ height: 24 }} />
        <div style={{ ...primaryTextStyle(), textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {'Whoops... no internet connection found.\n Check your connection'}
        </div>
        <div style={{ height: 16 }} />
        <AppButton
          text="Try Again"
          color={bgColor}
          textColor="#FFFFFF"
          elevation={0}
          cornerRadius={14}
          onTap={() => toast('No internet please try again')}
        />
        <div style={{ height: 120 }} />
      </div>
    </div>
  );
}
