import { palette } from '../utils/colors';

export interface SwitchButtonProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The accessible name of the switch. */
  label?: string;
}

/** An on/off pill that holds no state: a tap asks `onChanged` for the opposite of `value`. */
export function SwitchButton({ value, onChanged, label }: SwitchButtonProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={(event) => {
        // The switch answers its own taps; a settings row around it does not see them.
        event.stopPropagation();
        onChanged(!value);
      }}
      style={{
        width: 44,
        height: 28,
        borderRadius: 16,
        border: 'none',
        padding: 4,
        margin: 0,
        display: 'flex',
        justifyContent: value ? 'flex-end' : 'flex-start',
        background: value ? palette.blue : '#C7C7CC',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 20, height: 20, borderRadius: 24, background: palette.white }} />
    </button>
  );
}
