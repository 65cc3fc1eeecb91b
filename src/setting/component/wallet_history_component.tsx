/*
 * Turns the promise of a transaction history into a headed list. SnapHelperWidget waits for the
 * promise, and its reply then takes one of three paths: no data field, an empty list, or one
 * BilledHistoryComponent for each entry.
 */
import type { GetUserTransactionHistoryResponse } from '../../home/model/get_user_transaction_history_response';
import { SnapHelperWidget } from '../../platform/kit/snap_helper_widget';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../platform/kit/text_styles';
import { BilledHistoryComponent } from './billed_history_component';

/** The "All" tab: the person's transactions in the order the server gave them. */
export function WalletHistoryComponent({ history }: { history: Promise<GetUserTransactionHistoryResponse> }) {
  // The heading stands outside SnapHelperWidget, so it shows while the reply is pending and after
  // a failure; with loading set to null nothing appears beneath it meanwhile.
  return (
    <section aria-label="Your Activity">
      <h2 style={{ ...boldTextStyle({ size: 18 }), margin: '4px 0 12px' }}>Your Activity</h2>
      <SnapHelperWidget
        future={history}
        loading={null}
        onSuccess={({ data }) => {
          // Has to come before the length check, which would throw on undefined.
          if (data === undefined) return <p style={primaryTextStyle()}>No data found</p>;
          if (data.length === 0) {
            return (
              <div style={{ textAlign: 'center', padding: '16px 0' }}>
                <img src="assets/svg/icNoTranactionHistory.svg" alt="" width={120} height={120} />
                <p style={{ ...boldTextStyle({ size: 17 }), margin: '12px 0 4px' }}>No Transaction Found</p>
                <p style={{ ...secondaryTextStyle(), margin: 0 }}>No transaction is available yet</p>
              </div>
            );
          }
          // Entries are neither sorted nor filtered, and position serves as key, so repeated
          // transactions each keep a row.
          return (
            <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 10 }}>
              {data.map((entry, index) => (
                <BilledHistoryComponent key={index} entry={entry} />
              ))}
            </ul>
          );
        }}
      />
    </section>
  );
}
