import { ChangeNotifier } from '../../../platform/state/change_notifier';

/** Where a drag points or a card left; `none` only before the first fling. */
export enum SwiperDirection {
  none,
  left,
  right,
  top,
  bottom,
}

/** The commands a `SwiperController` carries to its swiper. */
export enum SwiperState {
  swipe,
  swipeLeft,
  swipeRight,
  swipeUp,
  swipeDown,
  unswipe,
}

/**
 * Lets the owner of a swiper fling its top card or bring the previous one back without a drag. Every
 * command notifies, also when it repeats the one before, so two presses of the same button fling two cards.
 */
export class SwiperController extends ChangeNotifier {
  state: SwiperState | undefined;

  swipeLeft(): void {
    this.command(SwiperState.swipeLeft);
  }

  swipeRight(): void {
    this.command(SwiperState.swipeRight);
  }

  unswipe(): void {
    this.command(SwiperState.unswipe);
  }

  /** Stores `state` and tells the swiper; the three commands above are the ones the app issues. */
  command(state: SwiperState): void {
    this.state = state;
    this.notifyListeners();
  }
}
