/*
 * Draws one wide button that reports a tap through onTap and leaves the navigation to its caller.
 * The heading is fixed, while the icon and the line under it come from the props.
 */
import { boldTextStyle, primaryTextStyle } from '../../platform/kit/text_styles';
import { bgColor } from '../../utils/colors';
import { ForwardArrowIcon } from './setting_icons';

/** "Upgrade Membership Now!" on the primary colour, with an icon in a white circle; leads to the plans. */
export function UpgradeBanner({
  icon,
  subtitle,
  onTap,
}: {
  /**
   * Used directly as an image source; it is drawn 26 pixels wide inside the 44-pixel circle.
   */
  icon: string;
  subtitle: string;
  onTap: () => void;
}) {
  // The two text lines are spans set to display block because HTML allows only phrasing content
  // inside a button, which rules out div and p. The icon's empty alt leaves the text alone to name
  // the button.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        border: 'none',
        borderRadius: 16,
        background: bgColor,
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={icon} alt="" width={26} height={26} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...boldTextStyle({ size: 16, color: '#FFFFFF' }), display: 'block' }}>
          Upgrade Membership Now!
        </span>
        <span style={{ ...primaryTextStyle({ size: 13, color: '#FFFFFF' }), display: 'block' }}>
          {subtitle}
        </span>
      </span>
      <ForwardArrowIcon color="#FFFFFF" />
    </button>
  );
}
