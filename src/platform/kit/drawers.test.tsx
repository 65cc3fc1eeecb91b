/*
 * Opens side panels by button and by swipe, and closes them by system back, by an app bar's back
 * button and by a tap beside them. A panel is mounted only while it is out, so the presence of its
 * text tells whether it is open. The page around the drawers has a back handler of its own that
 * counts its calls, which shows who received a back press.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBar } from './app_scaffold';
import { Drawers, useOpenDrawer } from './drawers';
import { Navigator } from './navigator';
import { NavigatorView, usePopHandler } from './navigator_view';

function MenuButton() {
  const open = useOpenDrawer();
  return (
    <button type="button" onClick={() => open('start')}>
      Menu
    </button>
  );
}

/** A page whose own back handler (outside the drawers) would keep the page and say so. */
function page() {
  return (
    <KeepingPage>
      <Drawers drawer={<p>Side menu</p>} endDrawer={<p>Latest news</p>}>
        <MenuButton />
      </Drawers>
    </KeepingPage>
  );
}

let keptByPage = 0;
/**
 * Returning false keeps the page, and the counter records that the press got this far.
 */
function KeepingPage({ children }: { children: ReactNode }) {
  usePopHandler(() => {
    keptByPage++;
    return false;
  });
  return children;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes the surface at 390 wide from x 0, so a swipe can start at x 20 or less for the start
  // edge and at 370 or more for the end edge.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 844));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show(): Navigator {
  const navigator = new Navigator(page());
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const surface = () => document.querySelector('.kit-drawers')!;

describe('Drawers', () => {
  it('opens a panel by its button; the system back closes it before the page is asked', async () => {
    const navigator = show();
    expect(screen.queryByText('Side menu')).toBeNull();
    fireEvent.click(screen.getByText('Menu'));
    expect(screen.getByText('Side menu')).toBeTruthy();
    // Cleared here because the counter is shared by the whole module.
    keptByPage = 0;
    await act(() => navigator.maybePop());
    expect([screen.queryByText('Side menu'), keptByPage]).toEqual([null, 0]);
    // With the panel closed the drawers register no handler, so this press reaches the page.
    await act(() => navigator.maybePop());
    expect(keptByPage).toBe(1);
  });

  // A pull needs 40 px inward: 5 to 60 and 385 to 330 both make 55, while 5 to 30 makes only 25. A
  // press at 200 is near neither edge, so its 60 px do not count.
  it.each<[string, number, number, string | null]>([
    ['from the start edge inward', 5, 60, 'Side menu'],
    ['from the end edge inward', 385, 330, 'Latest news'],
    ['from the middle', 200, 260, null],
    ['not far enough', 5, 30, null],
  ])('a swipe %s pulls out its panel', (_case, from, to, shown) => {
    show();
    fireEvent.pointerDown(surface(), { clientX: from, clientY: 400 });
    // The panel opens during the move itself, so no pointer up is needed.
    fireEvent.pointerMove(surface(), { clientX: to, clientY: 400 });
    expect(
      screen.queryByText('Side menu')?.textContent ?? screen.queryByText('Latest news')?.textContent ?? null,
    ).toBe(shown);
  });

  it('takes the back button of an app bar in a panel for closing the panel, not the page', async () => {
    // A second entry lies below, so closing the page by mistake would show as one entry instead of
    // two.
    const navigator = new Navigator('the page below');
    navigator.push(
      <Drawers drawer={<AppBar title="Side menu" />}>
        <MenuButton />
      </Drawers>,
    );
    render(<NavigatorView navigator={navigator} />);
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(screen.getByText('Menu'));
    // The search is limited to the panel, whose `aside` element has the role "complementary".
    fireEvent.click(within(screen.getByRole('complementary')).getByRole('button', { name: 'Back' }));
    expect([screen.queryByText('Side menu'), navigator.entries.length]).toEqual([null, 2]);
  });

  it('closes on a tap beside the panel', () => {
    show();
    fireEvent.click(screen.getByText('Menu'));
    // Found by class, since the scrim is hidden from the accessibility tree and has no text.
    fireEvent.click(document.querySelector('.kit-drawer-scrim')!);
    expect(screen.queryByText('Side menu')).toBeNull();
  });
});
