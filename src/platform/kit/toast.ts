import { ChangeNotifier } from '../state/change_notifier';

export interface ToastMessage {
  id: number;
  text: string;
}

/**
 * The short message at the bottom of the screen; `ToastHost` draws it. Toasts come one after another: a
 * toast shown while another is on screen waits until that one has had its two seconds, so that every
 * message a screen gives (an endpoint's, then the screen's own) can be read. A text already on screen or
 * waiting is not queued again.
 */
export class ToastController extends ChangeNotifier {
  static readonly durationMillis = 2000;
  current: ToastMessage | null = null;
  private readonly waiting: string[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows `text` for two seconds, after the toasts before it; an empty text shows nothing. */
  show(text: string): void {
    if (text === '') return;
    if (this.current === null) {
      this.display(text);
    } else if (this.current.text !== text && !this.waiting.includes(text)) {
      this.waiting.push(text);
    }
  }

  /** Takes every toast away at once, the waiting ones too. */
  clear(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }

  private display(text: string): void {
    this.current = { id: this.nextId++, text };
    this.notifyListeners();
    this.timer = setTimeout(() => {
      const next = this.waiting.shift();
      if (next !== undefined) {
        this.display(next);
        return;
      }
      this.current = null;
      this.notifyListeners();
    }, ToastController.durationMillis);
  }
}

export const toastController = new ToastController();

export function toast(text: string): void {
  toastController.show(text);
}
