import { currentUserInformationGlobal } from '../../auth/model/user_model';
import type { UserTransactionHistoryData } from '../../home/model/get_user_transaction_history_response';
import { boldTextStyle, secondaryTextStyle } from '../../platform/kit/text_styles';
import { palette } from '../../utils/colors';
import { numValue, type Num } from '../../utils/json/wire_json';
import { orEmpty } from '../../utils/text';
import { formatDate } from '../../utils/utils';

const isSet = (amount: Num | undefined): amount is Num => amount !== undefined && numValue(amount) !== 0;

/**
 * One transaction: the person's name, what it was for and its date (a time that is not a date shows as it
 * came), and the coins in and out that it moved.
 */
export function BilledHistoryComponent({ entry }: { entry: UserTransactionHistoryData }) {
  const { credit, debit } = entry;
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderRadius: 14,
        background: '#FFFFFF',
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={boldTextStyle({ size: 15 })}>{orEmpty(currentUserInformationGlobal().displayName)}</div>
        <div style={{ ...secondaryTextStyle({ size: 13 }), whiteSpace: 'pre-line' }}>
          {`${orEmpty(entry.action)}\n${formatDate(orEmpty(entry.transactionTime))}`}
        </div>
      </div>
      <div style={{ textAlign: 'end' }}>
        {isSet(credit) && <div style={boldTextStyle({ color: '#00C853' })}>{`+ ${String(credit)}`}</div>}
        {isSet(debit) && <div style={boldTextStyle({ color: palette.red })}>{`- ${String(debit)}`}</div>}
      </div>
    </li>
  );
}
