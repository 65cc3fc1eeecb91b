/*
 * Drives the swiper through pointer events and controller commands, then observes it from outside:
 * which card slots are visible, which is on top, and what `onSwipe` received. Fake timers stand in
 * for the animation time, so each release or command is followed by `frames()` before its result
 * is checked. `mountDeck` builds a fresh deck and controller for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Swiper } from './swiper';
import { SwiperController, SwiperDirection } from './swiper_controller';

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no pointer capture.
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
afterEach(() => vi.useRealTimers());

function mountDeck(itemCount: number) {
  const controller = new SwiperController();
  const onSwipe = vi.fn();
  const onTap = vi.fn();
  const cardBuilder = vi.fn((index: number) => (
    <button type="button" onClick={() => onTap(index)}>
      Card {index}
    </button>
  ));
  const view = render(
    <div style={{ width: 390, height: 600 }}>
      <Swiper cardBuilder={cardBuilder} itemCount={itemCount} controller={controller} onSwipe={onSwipe} />
    </div>,
  );
  // These helpers query the DOM on every call, since the top slot and the visible cards change
  // after a swipe.
  const slots = () => [...view.container.querySelectorAll<HTMLElement>('[data-swiper-card]')];
  /** The cards on show, in index order. */
  const cards = () =>
    slots()
      .filter((slot) => slot.style.opacity !== '0')
      .map((slot) => Number(slot.getAttribute('data-swiper-card')))
      .sort((a, b) => a - b);
  const top = () => view.container.querySelector<HTMLElement>('[data-swiper-top]')!;
  return { controller, onSwipe, onTap, cardBuilder, cards, slots, top };
}

const pointer = { pointerId: 1, isPrimary: true };
/**
 * Advancing inside `act` lets React apply the state updates the timers cause before the next
 * assertion.
 */
const frames = () => act(() => vi.advanceTimersByTime(100));

describe('Swiper', () => {
  it('builds only the top card and the one behind it, whatever the deck length', () => {
    const { cards, cardBuilder } = mountDeck(500);
    expect(cards()).toEqual([0, 1]);
    // A set ignores repeated builds of the same index; what counts is that no index beyond 1 was
    // requested from 500.
    expect(new Set(cardBuilder.mock.calls.map(([index]) => index))).toEqual(new Set([0, 1]));
  });

  it('follows a drag without re-rendering the cards, and flings the card released beyond the threshold', () => {
    const { top, cardBuilder, onSwipe, cards, slots } = mountDeck(500);
    const card = top();
    const behind = slots().find((slot) => slot !== card);
    fireEvent.pointerDown(card, { ...pointer, clientX: 100, clientY: 500 });
    // Counted after the press, so a render caused by the press itself is allowed and only the
    // moves must cause none.
    const builds = cardBuilder.mock.calls.length;
    for (const x of [110, 140, 180, 220])
      fireEvent.pointerMove(card, { ...pointer, clientX: x, clientY: 500 });
    expect(cardBuilder.mock.calls.length).toBe(builds);
    // The offset is the distance from the press: 220 - 100 = 120 px across and 0 down, with a
    // slight tilt.
    expect(card.style.transform).toMatch(/^translate\(120px, 0px\) rotate\(-0\.06\d*rad\)$/);
    fireEvent.pointerUp(card, { ...pointer, clientX: 220, clientY: 500 });
    frames();
    // The first argument is 1 although card 0 was flung: it is the index that comes to the top.
    // The last is true for a drag and false for a controller command, as the command test shows.
    expect(onSwipe.mock.calls).toEqual([[1, SwiperDirection.right, true]]);
    expect(cards()).toEqual([1, 2]);
    // The card that was behind is the top card now, in the same element.
    expect(top()).toBe(behind);
    expect(top().style.transform).toBe('translate(0px, 0px) rotate(0rad)');
  });

  it('lets a tap reach the card and springs back from a short drag', () => {
    const { top, onTap, onSwipe } = mountDeck(3);
    fireEvent.pointerDown(top(), { ...pointer, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(top(), { ...pointer, clientX: 102, clientY: 100 });
    // `fireEvent` sends just the event it is given, so the click a browser would add after the
    // release is fired by hand.
    fireEvent.click(screen.getByText('Card 0'));
    expect(onTap).toHaveBeenCalledWith(0);

    fireEvent.pointerDown(top(), { ...pointer, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(top(), { ...pointer, clientX: 140, clientY: 100 });
    // A 40 px drag stays below the threshold, while the 120 px one in the previous test goes
    // beyond it.
    fireEvent.pointerUp(top(), { ...pointer, clientX: 140, clientY: 100 });
    frames();
    expect(onSwipe).not.toHaveBeenCalled();
    expect(top().getAttribute('data-swiper-card')).toBe('0');
  });

  it('carries out repeated commands, and brings the card back', () => {
    const { controller, onSwipe, top } = mountDeck(5);
    for (let i = 0; i < 2; i++) {
      act(() => controller.swipeLeft());
      // Each command's animation time is run out before the next command is given.
      frames();
    }
    expect(onSwipe.mock.calls).toEqual([
      [1, SwiperDirection.left, false],
      [2, SwiperDirection.left, false],
    ]);
    act(() => controller.unswipe());
    frames();
    // Two swipes brought card 2 to the top, so taking one back shows card 1.
    expect(top().getAttribute('data-swiper-card')).toBe('1');
  });
});
