import type { AppContext } from '../../common/app_context';
import { screens } from '../../screens';
import { ScreenState } from '../../platform/state/screen_state';
import { editUser } from '../auth_api';
import type { GetDatingModeResponse } from '../model/get_dating_mode_response';
import { signedInEmail } from '../model/user_model';
import { saveOnboardingAnswers } from '../controller/onboarding_answers';

export type DatingMode = 'date' | 'BFF';

/**
 * The mode a saved `dating_mode` text stands for, by case-sensitive substring: "date" first (so "update"
 * is Date), then "BFF"; null for anything else ("Date", "bff", "not_selected").
 */
export function preselectedMode(response: GetDatingModeResponse | undefined): DatingMode | null {
  if (response?.data === undefined) return null;
  const saved = response.data.datingMode ?? '';
  if (saved.includes('date')) return 'date';
  if (saved.includes('BFF')) return 'BFF';
  return null;
}

export interface SelectModeOptions {
  fromSettings?: boolean;
  datingModeResponse?: GetDatingModeResponse;
}

/**
 * The mode step, in onboarding and from the settings: Date or BFF, at most one. Continue saves the chosen
 * mode, and only once one is chosen, so that a saved mode is never replaced by none; then the settings get
 * their page back, or onboarding goes on to the location step.
 */
export class SelectModeScreenState extends ScreenState {
  /** The chosen mode; null while neither card is selected. */
  mode: DatingMode | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly options: SelectModeOptions = {},
  ) {
    super();
  }

  override init(): void {
    this.context.common.setLoading(false);
    this.mode = preselectedMode(this.options.datingModeResponse);
    this.notifyListeners();
  }

  /** A tap on a card: selects it, or clears it when it was the selected one. */
  toggle(mode: DatingMode): void {
    this.mode = this.mode === mode ? null : mode;
    this.notifyListeners();
  }

  async continueTap(): Promise<void> {
    const mode = this.mode;
    if (mode === null) return;
    const saved = await saveOnboardingAnswers(this.context, () =>
      editUser({ user_email: signedInEmail(), dating_mode: mode }),
    );
    if (!saved) return;
    this.context.common.setLoading(false);
    if (!this.mounted) return;
    if (this.options.fromSettings === true) this.context.navigator.pop();
    else void this.context.navigator.push(screens().location());
  }
}
