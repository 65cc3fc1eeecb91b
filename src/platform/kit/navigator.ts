import type { ReactNode } from 'react';
import { ChangeNotifier } from '../state/change_notifier';

/** A page fills the screen; dialogs and bottom sheets are modal entries with a barrier. */
export type EntryKind = 'page' | 'dialog' | 'sheet';

/** `entering` and `exiting` last for the entry's transition; in between it is `shown`. */
export type EntryPhase = 'entering' | 'shown' | 'exiting';

/** Asked before a back press or a barrier tap pops the entry; false keeps it. */
export type PopHandler = () => boolean | Promise<boolean>;

/** Told that the entry was popped, with the result it was popped with. */
export type PoppedListener = (result: unknown) => void;

export interface DialogOptions {
  /** Whether a tap on the barrier closes the dialog; default true. */
  barrierDismissible?: boolean;
}

export interface BottomSheetOptions {
  /** Whether a tap on the barrier closes the sheet; default true. */
  barrierDismissible?: boolean;
  /** Lets the sheet take the whole height instead of at most 9/16 of it. */
  fullHeight?: boolean;
  /** Keeps the sheet clear of the status bar and the system gesture area. */
  safeArea?: boolean;
}

/** Transition time of each kind of entry, in and out. */
const transitionMillis: Record<EntryKind, number> = { page: 300, dialog: 150, sheet: 250 };

let nextEntryId = 1;

/** One screen, dialog or sheet on the stack. The view draws `element`; the navigator owns the rest. */
export class NavEntry {
  readonly id = nextEntryId++;
  phase: EntryPhase;
  /** Off the stack: popped (while it slides out) or removed by a new-task push (until the new page is in). */
  removed = false;
  readonly popHandlers: { order: number; handler: PopHandler }[] = [];
  readonly poppedListeners = new Set<PoppedListener>();

  constructor(
    readonly element: ReactNode,
    readonly kind: EntryKind,
    readonly barrierDismissible: boolean,
    readonly sheet: Readonly<Pick<BottomSheetOptions, 'fullHeight' | 'safeArea'>>,
    phase: EntryPhase,
    readonly settle: (result: unknown) => void,
  ) {
    this.phase = phase;
  }
}

/**
 * The app's stack of screens. `push` resolves with the result given to the `pop` that closes the entry;
 * `pushNewTask` removes every earlier entry (their pushes resolve with undefined). Dialogs and bottom
 * sheets are entries of the same stack. `maybePop` is the back press: the top entry's pop handlers may
 * keep it, and on the last page it answers false so the caller can leave the app.
 *
 * `rendered` lists what the view draws, bottom to top: the stack plus entries still sliding out (popped)
 * or still under a new-task page that is sliding in. It is a new array after every change.
 */
export class Navigator extends ChangeNotifier {
  private stack: NavEntry[] = [];
  private drawn: readonly NavEntry[] = [];

  constructor(initial?: ReactNode) {
    super();
    if (initial !== undefined) {
      const entry = new NavEntry(initial, 'page', false, {}, 'shown', () => {});
      this.stack = [entry];
      this.drawn = [entry];
    }
  }

  get rendered(): readonly NavEntry[] {
    return this.drawn;
  }

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** True when the top entry has something below it to return to. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  push<R = unknown>(element: ReactNode): Promise<R | undefined> {
    return this.add<R>(element, 'page', false, {});
  }

  pushNewTask<R = unknown>(element: ReactNode): Promise<R | undefined> {
    const earlier = this.stack;
    this.stack = [];
    for (const entry of earlier) {
      entry.removed = true;
      entry.popHandlers.length = 0;
      entry.poppedListeners.clear();
      entry.settle(undefined);
    }
    return this.add<R>(element, 'page', false, {});
  }

  showDialog<R = unknown>(element: ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return this.add<R>(element, 'dialog', options.barrierDismissible ?? true, {});
  }

  showBottomSheet<R = unknown>(element: ReactNode, options: BottomSheetOptions = {}): Promise<R | undefined> {
    const { barrierDismissible = true, fullHeight, safeArea } = options;
    return this.add<R>(element, 'sheet', barrierDismissible, { fullHeight, safeArea });
  }

  /**
   * Closes the top entry with `result`. The last page is never popped (nothing would be left to show);
   * the answer says whether an entry was closed.
   */
  pop(result?: unknown): boolean {
    const entry = this.top;
    if (entry === undefined || !this.canPop) return false;
    this.close(entry, result);
    return true;
  }

  /**
   * Closes `entry` with `result` wherever it is in the stack, as a dialog whose work ended while another
   * screen was opened over it; the entries above stay. The last entry is never removed; the answer says
   * whether `entry` was closed.
   */
  remove(entry: NavEntry, result?: unknown): boolean {
    if (!this.stack.includes(entry) || !this.canPop) return false;
    this.close(entry, result);
    return true;
  }

  private close(entry: NavEntry, result: unknown): void {
    this.stack = this.stack.filter((e) => e !== entry);
    entry.removed = true;
    entry.popHandlers.length = 0;
    const listeners = [...entry.poppedListeners];
    entry.poppedListeners.clear();
    entry.settle(result);
    entry.phase = 'exiting';
    this.drawn = [...this.drawn];
    this.notifyListeners();
    setTimeout(() => {
      this.drawn = this.drawn.filter((e) => e !== entry);
      this.notifyListeners();
    }, transitionMillis[entry.kind]);
    for (const listener of listeners) listener(result);
  }

  /**
   * The back press. Asks the top entry's pop handlers in order; the first that answers false keeps the
   * entry. A handler that navigates (replaces the stack, opens a dialog) also ends the press. Answers true
   * when the press was handled here and false when the top entry is the last page and nothing kept it,
   * in which case the press belongs to the system (leaving the app).
   */
  async maybePop(): Promise<boolean> {
    const entry = this.top;
    if (entry === undefined) return false;
    for (const { handler } of [...entry.popHandlers]) {
      if (!(await handler())) return true;
      if (this.top !== entry) return true;
    }
    if (!this.canPop) return false;
    this.pop();
    return true;
  }

  /** A tap on the barrier of `entry`: a back press, but only for the top entry and only when dismissible. */
  async dismissBarrier(entry: NavEntry): Promise<boolean> {
    if (entry !== this.top || !entry.barrierDismissible) return false;
    return this.maybePop();
  }

  /** Registers `handler` on `entry`; handlers are asked by ascending `order`. Returns the removal. */
  addPopHandler(entry: NavEntry, handler: PopHandler, order: number): () => void {
    const item = { order, handler };
    entry.popHandlers.push(item);
    entry.popHandlers.sort((a, b) => a.order - b.order);
    return () => {
      const index = entry.popHandlers.indexOf(item);
      if (index >= 0) entry.popHandlers.splice(index, 1);
    };
  }

  addPoppedListener(entry: NavEntry, listener: PoppedListener): () => void {
    entry.poppedListeners.add(listener);
    return () => entry.poppedListeners.delete(listener);
  }

  private add<R>(
    element: ReactNode,
    kind: EntryKind,
    barrierDismissible: boolean,
    sheet: NavEntry['sheet'],
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = new NavEntry(element, kind, barrierDismissible, sheet, 'entering', (result) =>
        resolve(result as R | undefined),
      );
      this.stack = [...this.stack, entry];
      this.drawn = [...this.drawn, entry];
      this.notifyListeners();
      setTimeout(() => {
        if (entry.phase !== 'entering') return;
        entry.phase = 'shown';
        const index = this.drawn.indexOf(entry);
        this.drawn = this.drawn.filter((e, i) => !(e.removed && e.phase !== 'exiting' && i < index));
        this.notifyListeners();
      }, transitionMillis[kind]);
    });
  }
}

/** The navigator of the app frame, for code outside the views (push-notification listeners). */
export const appNavigator: { current: Navigator | null } = { current: null };
