/*
 * Shows a list of collapsible tiles, one for each entry of spendingTiles, with the spendings of
 * the open ones beneath. It keeps no state of its own: a tile is open exactly when the map handed
 * in has a promise under its code, and a tap only reports that code through onToggle. The promise
 * goes on to SpendingList, which lets SnapHelperWidget wait for it and lays out the reply. Several
 * tiles can be open together, since each looks up its own code.
 */
import type { SpendingBasedOnCodeResponse } from '../model/spending_based_on_code_response';
import { SnapHelperWidget } from '../../platform/kit/snap_helper_widget';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../platform/kit/text_styles';
import { palette } from '../../utils/colors';
import { orEmpty } from '../../utils/text';
import { spendingTiles } from '../view/my_wallet_screen_state';
import { ForwardArrowIcon } from './setting_icons';

/**
 * A reply without data and one with an empty list both read "No Data Found". An entry without a
 * value shows as "- 0", and one with the value 25 as "- 25"; the minus sign is part of the text,
 * not of the number. Rows are keyed by position, so two entries with the same transaction code
 * don't clash.
 */
function SpendingList({ list }: { list: Promise<SpendingBasedOnCodeResponse> }) {
  return (
    <SnapHelperWidget
      future={list}
      onSuccess={({ data }) =>
        data === undefined || data.length === 0 ? (
          <p style={{ ...primaryTextStyle(), margin: '8px 0' }}>No Data Found</p>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: '4px 0', display: 'grid', gap: 8 }}>
            {data.map((entry, index) => (
              <li
                key={index}
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  padding: '10px 12px',
                  borderRadius: 12,
                  background: '#FFFFFF',
                  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
                }}
              >
                <div>
                  <div style={boldTextStyle({ size: 14 })}>Amount</div>
                  <div style={secondaryTextStyle({ size: 13 })}>Transaction code</div>
                </div>
                <div style={{ textAlign: 'end' }}>
                  <div
                    style={primaryTextStyle({ color: palette.red })}
                  >{`- ${String(entry.value ?? 0)}`}</div>
                  <div style={boldTextStyle({ size: 13 })}>{orEmpty(entry.transactionCode)}</div>
                </div>
              </li>
            ))}
          </ul>
        )
      }
    />
  );
}

/** The "Spending" tab: one tile per paid action, listing its spendings while it is open. */
export function SpendingComponent({
  open,
  onToggle,
}: {
  /**
   * Keyed by tile code. A key's presence means open, even while its promise is pending or after it
   * has failed.
   */
  open: ReadonlyMap<string, Promise<SpendingBasedOnCodeResponse>>;
  /**
   * Called for opening and closing alike; the owner has to tell them apart by whether the code is
   * in its map, and pass down a changed map.
   */
  onToggle: (code: string) => void;
}) {
  return (
    <div style={{ display: 'grid', gap: 10 }}>
      {spendingTiles.map(({ title, code }) => {
        // Undefined means closed. This one value drives aria-expanded, the arrow and the list, so
        // they can't disagree: the right-pointing arrow is turned 90 degrees to point down when
        // closed, and -90 to point up when open.
        const list = open.get(code);
        return (
          <section key={code} style={{ borderRadius: 14, background: '#F7F7F7', padding: '0 12px' }}>
            <button
              type="button"
              aria-expanded={list !== undefined}
              onClick={() => onToggle(code)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                padding: '14px 0',
                border: 'none',
                background: 'none',
                font: 'inherit',
                textAlign: 'start',
                cursor: 'pointer',
              }}
            >
              <span style={{ ...boldTextStyle({ size: 16 }), flex: 1, whiteSpace: 'pre' }}>{title}</span>
              <span
                style={{ transform: list === undefined ? 'rotate(90deg)' : 'rotate(-90deg)', lineHeight: 0 }}
              >
                <ForwardArrowIcon size={16} />
              </span>
            </button>
            {list !== undefined && (
              <div style={{ paddingBottom: 12 }}>
                <SpendingList list={list} />
              </div>
            )}
          </section>
        );
      })}
    </div>
  );
}
