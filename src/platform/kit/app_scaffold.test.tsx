/*
 * Renders pages in a real navigator to check when the app bar offers its back button and that
 * clicking it removes the top screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBar, AppScaffold } from './app_scaffold';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const page = (title: string) => (
  <AppScaffold appBar={<AppBar title={title} />}>
    <p>{title} body</p>
  </AppScaffold>
);

describe('AppBar', () => {
  it('shows a back button only when a screen lies below, and it closes the screen', () => {
    const nav = new Navigator(page('Home'));
    render(<NavigatorView navigator={nav} />);
    // Home is entry 0, and the bar needs an index above 0.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => void nav.push(page('Email')));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Checked without advancing the fake timers, so the entry must leave during the click itself.
    expect(nav.entries).toHaveLength(1);
  });
});
