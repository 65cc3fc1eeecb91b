import { ChangeNotifier } from '../state/change_notifier';

export interface ToastMessage {
  id: number;
  text: string;
}

/** The short message at the bottom of the screen; `ToastHost` draws it. */
export class ToastController extends ChangeNotifier {
  static readonly durationMillis = 2000;
  current: ToastMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows `text` for two seconds, replacing any toast on screen; an empty text shows nothing. */
  show(text: string): void {
    if (text === '') return;
    clearTimeout(this.timer);
    this.current = { id: this.nextId++, text };
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.current = null;
      this.notifyListeners();
    }, ToastController.durationMillis);
  }
}

export const toastController = new ToastController();

export function toast(text: string): void {
  toastController.show(text);
}
