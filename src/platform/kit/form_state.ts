import { useState } from 'react';
import { ChangeNotifier } from '../state/change_notifier';

export interface FormOptions {
  /** Validate every field again whenever the text of one of them changes. */
  validateOnChange?: boolean;
}

/**
 * The fields of one form. `validate()` runs every field's rule, keeps each message for its field to show
 * and answers whether all passed. Messages stay as they are until the next validation.
 */
export class FormState extends ChangeNotifier {
  readonly validateOnChange: boolean;
  private readonly rules = new Map<string, () => string | null>();
  private readonly errors = new Map<string, string>();

  constructor(options: FormOptions = {}) {
    super();
    this.validateOnChange = options.validateOnChange ?? false;
  }

  /** Adds the field `key` whose `check` gives its current message; returns its removal. */
  register(key: string, check: () => string | null): () => void {
    this.rules.set(key, check);
    return () => {
      if (this.rules.get(key) === check) this.rules.delete(key);
      if (this.errors.delete(key)) this.notifyListeners();
    };
  }

  validate(): boolean {
    this.errors.clear();
    for (const [key, check] of this.rules) {
      const message = check();
      if (message !== null) this.errors.set(key, message);
    }
    this.notifyListeners();
    return this.errors.size === 0;
  }

  errorOf(key: string): string | null {
    return this.errors.get(key) ?? null;
  }

  /** A field's text changed. */
  didChange(): void {
    if (this.validateOnChange) this.validate();
  }

  /** Hides every message. */
  reset(): void {
    this.errors.clear();
    this.notifyListeners();
  }
}

/** A form for the calling view, created once. */
export function useForm(options: FormOptions = {}): FormState {
  const [form] = useState(() => new FormState(options));
  return form;
}
