import { showIcon } from '../../common/show_icon';
import { boldTextStyle } from '../../platform/kit/text_styles';
import { ForwardArrowIcon } from './setting_icons';

export interface SettingComponentProps {
  icon: string;
  title: string;
  /** Tints the icon and the title, and leaves out the arrow. */
  color?: string;
  onTap: () => void;
}

/** One row of the side menu: its icon, its title in bold and, unless coloured, a forward arrow. */
export function SettingComponent({ icon, title, color, onTap }: SettingComponentProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '12px 4px',
        border: 'none',
        background: 'none',
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {showIcon(icon, { color: color ?? '#000000' })}
      <span style={{ ...boldTextStyle({ size: 17, color }), flex: 1, minWidth: 0 }}>{title}</span>
      {color === undefined && <ForwardArrowIcon />}
    </button>
  );
}
