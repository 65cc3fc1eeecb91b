/*
 * Draws the wallet from a `MyWalletScreenState` and sends taps back to it. The state holds the
 * chosen tab, the pending replies as promises and the open spending lists; this component picks
 * those fields out, renders the matching panel and calls `selectTab`, `toggleSpending`,
 * `openPlans` or `rate`. A change shows up here only after the state has replaced a field and
 * notified its listeners.
 */
import { useAppContext } from '../../common/use_app_context';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { shallowEqual, useNotifier } from '../../platform/state/use_notifier';
import { bgColor } from '../../utils/colors';
import { EarningComponent } from '../component/earning_component';
import { SpendingComponent } from '../component/spending_component';
import { WalletHistoryComponent } from '../component/wallet_history_component';
import { WalletProfileComponent } from '../component/wallet_profile_component';
import { MyWalletScreenState, walletTabs } from './my_wallet_screen_state';

/** The signed-in person's coin wallet: the header, and the history, the ways to earn and the spendings. */
export function MyWalletScreen() {
  const context = useAppContext();
  // Nothing in this component calls `init()`, which fills `photo`, `balance` and `history`. While
  // those are null, the header and the history panel stay out of the tree.
  const state = useScreenState(() => new MyWalletScreenState(context));
  // The selector builds a new object on each run, so it is compared field by field. That works
  // because the state replaces values instead of mutating them: `toggleSpending` assigns a new
  // Map, and a repeated request assigns a new promise.
  const view = useNotifier(
    state,
    (s) => ({
      tab: s.tab,
      walletArrived: s.walletArrived,
      photo: s.photo,
      balance: s.balance,
      history: s.history,
      spending: s.spending,
    }),
    shallowEqual,
  );
  return (
    <AppScaffold
      backgroundColor="#FFFFFF"
      appBar={<AppBar title="My Wallet" centerTitle titleStyle={boldTextStyle({ size: 20 })} />}
    >
      <div style={{ padding: '4px 16px 24px', display: 'grid', gap: 16 }}>
        {view.photo !== null && view.balance !== null && (
          <WalletProfileComponent
            walletArrived={view.walletArrived}
            photo={view.photo}
            balance={view.balance}
          />
        )}
        <div role="tablist" style={{ display: 'flex', gap: 8 }}>
          {walletTabs.map((title, index) => {
            // The position in `walletTabs` is also the tab number used by `selectTab` and by the
            // panel conditions below, so reordering the titles means changing those numbers too.
            // With `view.tab` at 1, "Earning" is the selected one.
            const selected = index === view.tab;
            return (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => state.selectTab(index)}
                style={{
                  ...boldTextStyle({ size: 15, color: selected ? '#FFFFFF' : '#9E9E9E' }),
                  flex: 1,
                  padding: '10px 0',
                  border: 'none',
                  borderRadius: 20,
                  background: selected ? bgColor : 'none',
                  cursor: 'pointer',
                }}
              >
                {title}
              </button>
            );
          })}
        </div>
        {view.tab === 0 && view.history !== null && <WalletHistoryComponent history={view.history} />}
        {view.tab === 1 && (
          <EarningComponent onUpgrade={() => state.openPlans()} onRate={() => state.rate()} />
        )}
        {view.tab === 2 && (
          <SpendingComponent open={view.spending} onToggle={(code) => state.toggleSpending(code)} />
        )}
      </div>
    </AppScaffold>
  );
}
