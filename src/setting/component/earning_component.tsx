/*
 * Renders a fixed table of ways to earn coins as titled cards under an upgrade banner. The table
 * is constant and the component keeps no state, so what it shows does not depend on the person.
 * Taps leave through the two callbacks: the banner calls one, and the row marked with `rate` calls
 * the other.
 */
import { AppButton } from '../../platform/kit/app_button';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { bgColor } from '../../utils/colors';
import { UpgradeBanner } from './upgrade_banner';

interface EarningRow {
  title: string;
  /**
   * Text that is shown as it stands, with the coin sign added; nothing is calculated from it.
   */
  amount: string;
  buttonTitle: string;
  /**
   * Marks the row whose button calls `onRate`. Left out, the button gets no tap handler.
   */
  rate?: boolean;
}

/**
 * Titles serve as React keys, so a card's title must be unique among the cards and a row's title
 * within its card. The same button text may repeat, as "Claim" does. Cards and rows appear in the
 * order written here.
 */
const cards: readonly { title: string; rows: readonly EarningRow[] }[] = [
  {
    title: 'Share',
    rows: [
      { title: 'Share To Social Media', amount: '100', buttonTitle: 'Share' },
      { title: 'Rate app', amount: '50', buttonTitle: 'Rate', rate: true },
    ],
  },
  {
    title: 'Unlimited',
    rows: [
      { title: 'Watch Ads', amount: '100', buttonTitle: 'Watch' },
      { title: 'Invite friend', amount: '1000', buttonTitle: 'Invite' },
      { title: 'Successful User Report', amount: '50', buttonTitle: 'Claim' },
      { title: 'First Match', amount: '50', buttonTitle: 'Claim' },
      { title: 'First Message', amount: '100', buttonTitle: 'Claim' },
      { title: 'Daily Login', amount: '50', buttonTitle: 'Claim' },
      { title: 'Stranger Chat Usage', amount: '100', buttonTitle: 'Claim' },
    ],
  },
];

/** The "Earning" tab: the ways to earn coins, a fixed table; only "Rate" does something. */
export function EarningComponent({ onUpgrade, onRate }: { onUpgrade: () => void; onRate: () => void }) {
  // The flag is compared with true because it is optional: "Rate app" passes `onRate`, while
  // "Watch Ads" has no flag and passes undefined.
  return (
    <div style={{ display: 'grid', gap: 14 }}>
      <UpgradeBanner
        icon="assets/svg/icBatch.svg"
        subtitle="Upgrade your experience with premium features."
        onTap={onUpgrade}
      />
      {cards.map((card) => (
        <section
          key={card.title}
          aria-label={card.title}
          style={{
            padding: 14,
            borderRadius: 16,
            background: '#FFFFFF',
            boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
          }}
        >
          <h3 style={{ ...boldTextStyle({ size: 17 }), margin: '0 0 6px' }}>{card.title}</h3>
          {card.rows.map((row) => (
            <div key={row.title} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}>
              <span style={{ ...boldTextStyle({ size: 14 }), flex: 1, minWidth: 0 }}>{row.title}</span>
              <span style={boldTextStyle({ size: 14 })}>{`${row.amount} 💰`}</span>
              <AppButton
                text={row.buttonTitle}
                color={bgColor}
                textColor="#FFFFFF"
                elevation={0}
                cornerRadius={12}
                width={72}
                padding="6px 8px"
                textStyle={boldTextStyle({ size: 13, color: '#FFFFFF' })}
                onTap={row.rate === true ? onRate : undefined}
              />
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}
