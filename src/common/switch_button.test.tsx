/*
 * Renders SwitchButton, alone and inside a settings row, and checks what a click on it reports. No
 * test feeds a new value back, so the switch must keep showing the value it was given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SettingItemComponent } from './setting_item_component';
import { SwitchButton } from './switch_button';

describe('SwitchButton', () => {
  it.each([true, false])('tapped while %s asks for the opposite and stays as it is', (value) => {
    const onChanged = vi.fn();
    render(<SwitchButton value={value} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(!value);
    // The parent never passed the opposite value back, so aria-checked must still match the
    // original prop.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(String(value));
  });

  it('inside a settings row answers its own taps; the rest of the row runs the row action', () => {
    const onChanged = vi.fn();
    const onTap = vi.fn();
    render(
      <SettingItemComponent
        title="After Viewing"
        leading={<span />}
        trailing={<SwitchButton value={false} onChanged={onChanged} />}
        onTap={onTap}
      />,
    );
    // The switch stops propagation; without that, this click would bubble to the row and onTap
    // would run as well.
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('After Viewing'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
