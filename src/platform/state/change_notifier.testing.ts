import type { ChangeNotifier } from './change_notifier';

/** Counts the notifications `notifier` sends from now on. */
export function countNotifications(notifier: ChangeNotifier): { readonly count: number } {
  const counter = { count: 0 };
  notifier.addListener(() => counter.count++);
  return counter;
}
