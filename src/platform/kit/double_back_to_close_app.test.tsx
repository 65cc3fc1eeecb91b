/*
 * Drives the two-press exit through a drawn navigator view over a fake platform. Back presses go
 * in through the fake app lifecycle, and the outcome is read from its exit count, the current
 * toast and the navigator's entries. The wrapper keeps the time of the last press outside any
 * component, so that time outlives a test; this is why the clock's starting points are spaced out.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../fakes.testing';
import { installPlatform } from '../services';
import { DoubleBackToCloseApp } from './double_back_to_close_app';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { toastController } from './toast';

/**
 * Raised before each use, so the first test starts at 01:00 and the second at 02:00 on the same
 * fake day.
 */
let hour = 0;
let device: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  // The window is shared by the whole app, so every test starts hours after the last press of the one before.
  vi.setSystemTime(Date.UTC(2030, 0, 1) + ++hour * 3_600_000);
  device = fakePlatform();
  installPlatform(device);
});
afterEach(() => {
  vi.useRealTimers();
});

const backPress = () => act(async () => device.appLifecycle.pressBack());
const exits = () => device.appLifecycle.exits;
const later = (millis: number) => act(() => void vi.advanceTimersByTime(millis));
const toastText = () => toastController.current?.text;

function app(first: ReactNode) {
  const nav = new Navigator(first);
  render(<NavigatorView navigator={nav} root />);
  return nav;
}

describe('DoubleBackToCloseApp', () => {
  it('exits on a second press within 2 seconds', async () => {
    app(<DoubleBackToCloseApp>home</DoubleBackToCloseApp>);
    await backPress();
    expect(toastText()).toBe('Press back again to exit');
    expect(exits()).toBe(0);
    // Exactly 2000 ms still counts, since the wrapper compares with <=; the next test's 2001 ms
    // does not.
    await later(2000);
    await backPress();
    expect(exits()).toBe(1);
  });

  it('shows the toast again when the second press comes after 2 seconds', async () => {
    app(<DoubleBackToCloseApp>home</DoubleBackToCloseApp>);
    await backPress();
    await later(2001);
    expect(toastText()).toBeUndefined();
    await backPress();
    expect(toastText()).toBe('Press back again to exit');
    expect(exits()).toBe(0);
  });

  it('shares one window between wrappers and lets a press through to the page below', async () => {
    const nav = app(<DoubleBackToCloseApp>home</DoubleBackToCloseApp>);
    act(() => void nav.push(<DoubleBackToCloseApp>details</DoubleBackToCloseApp>));
    await backPress();
    expect(nav.entries).toHaveLength(2);
    await later(1000);
    // At 1000 ms this press closes the details page and also restarts the window, so the home
    // page's wrapper sees the press at 2000 ms as only 1000 ms later.
    await backPress();
    expect(nav.entries).toHaveLength(1);
    expect(exits()).toBe(0);
    // Measured from the press the other wrapper handled.
    await later(1000);
    await backPress();
    expect(exits()).toBe(1);
  });

  it('runs onBack first on every press; a press whose onBack navigated ends there', async () => {
    const nav = app(<p>landing</p>);
    const onBack = vi.fn(() => void nav.pushNewTask(<p>landing again</p>));
    act(() => void nav.push(<DoubleBackToCloseApp onBack={onBack}>sign in</DoubleBackToCloseApp>));
    await backPress();
    expect(onBack).toHaveBeenCalledOnce();
    // The toast still appears, because the wrapper calls onBack and then judges the press by time
    // alone.
    expect(toastText()).toBe('Press back again to exit');
    expect(nav.entries.map((e) => e.element)).toEqual([<p>landing again</p>]);
    expect(exits()).toBe(0);
  });
});
