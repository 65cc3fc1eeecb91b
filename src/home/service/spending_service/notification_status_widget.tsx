import type { ReactNode } from 'react';
import { useSelector } from '../../../platform/state/use_selector';
import { spendingController, StatusBarVariant } from './spending_controller';
import { SpendingNotificationStatusBarComponent } from './spending_notification_status_bar_component';

/**
 * Lays the coin banner over a screen's page: while `SpendingController.statusBarVariant` is not
 * `VARIANT_FIVE`, a box 0.9 of the screen wide and 0.09 of it high at the top centre, clear of the status
 * bar. Taps beside the banner reach the page.
 */
export function NotificationStatusWidget({ children }: { children: ReactNode }) {
  const variant = useSelector(spendingController, (s) => s.statusBarVariant);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {variant !== StatusBarVariant.VARIANT_FIVE && (
        <div
          role="status"
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top)',
            left: '50%',
            transform: 'translateX(-50%)',
            width: '90cqw',
            height: '9cqh',
            zIndex: 10,
            pointerEvents: 'none',
          }}
        >
          <SpendingNotificationStatusBarComponent />
        </div>
      )}
    </div>
  );
}
