import type { AppContext } from '../../common/app_context';
import { screens } from '../../screens';
import { FocusNode } from '../../platform/kit/focus_node';
import { FormState } from '../../platform/kit/form_state';
import { ScreenState } from '../../platform/state/screen_state';
import { getBirthDayDateDialog } from '../../utils/dialogs/birthday_date_dialog';
import { getCurrentAge } from '../../utils/utils';

/** The gender values in the order the drop-down lists them; each is stored and sent as it stands. */
export const genders = ['male', 'female', 'non-binary', 'not_selected'] as const;

/** How a gender value is shown: "Not Selected", else each word with a capital first letter. */
export function getGender(value: string): string {
  if (value === 'not_selected') return 'Not Selected';
  return value
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** Day-month-year without leading zeros: 5 March 1990 is "5-3-1990". */
export function shownBirthDateOf(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** Year-month-day without leading zeros, as the server takes it: 5 March 1990 is "1990-3-5". */
export function sentBirthDateOf(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The rule of both name fields: something besides spaces. */
export function nameRule(text: string): string | null {
  return text.trim() === '' ? 'This field is required' : null;
}

/** Only an age of more than 18 whole years may sign up. */
export const isAdult = (age: number): boolean => age > 18;

export interface ProfileDetailCollaborators {
  /** The birthday picker: the date chosen, or null when it was dismissed. */
  getBirthDayDateDialog(context: AppContext): Promise<Date | null>;
}

export const profileDetailCollaborators: ProfileDetailCollaborators = { getBirthDayDateDialog };

const CHECK_DETAILS = 'Please check details again';
export const UPLOAD_PHOTO = 'Kindly upload the profile picture for the user.';

/**
 * The first onboarding step: names, gender and birth date, with a profile photo uploaded on its own
 * (`APIController`). Continue checks the form and the uploaded photo, then asks to confirm the birthday in
 * `ConfirmDateOfBirthDialog`, which saves.
 */
export class ProfileDetailScreenState extends ScreenState {
  firstName = '';
  lastName = '';
  readonly firstNameFocus = new FocusNode();
  readonly lastNameFocus = new FocusNode();
  gender: string = 'male';
  /** Whole years of the picked birth date; 0 until a date is picked. */
  age = 0;
  /** Day-month-year of the picked date, "" until then. */
  shownBirthDate = '';
  /** Year-month-day of the picked date, "" until then. */
  sentBirthDate = '';
  readonly form = new FormState({ validateOnChange: true });

  constructor(
    private readonly context: AppContext,
    private readonly collaborators: ProfileDetailCollaborators = profileDetailCollaborators,
  ) {
    super();
  }

  override init(): void {
    this.firstNameFocus.requestFocus();
    this.context.common.setLoading(false);
    this.context.apiController.resetData();
  }

  /** Continue is offered once both names and a date are there; names of spaces count here. */
  get canContinue(): boolean {
    return this.firstName !== '' && this.lastName !== '' && this.shownBirthDate !== '';
  }

  setFirstName(text: string): void {
    this.firstName = text;
    this.notifyListeners();
  }

  setLastName(text: string): void {
    this.lastName = text;
    this.notifyListeners();
  }

  setGender(value: string): void {
    this.gender = value;
    this.notifyListeners();
  }

  /** Opens the picker; a picked date sets both birth-date texts and the age. */
  async onSelectDateOfBirth(): Promise<void> {
    const date = await this.collaborators.getBirthDayDateDialog(this.context);
    if (date === null || !this.mounted) return;
    this.shownBirthDate = shownBirthDateOf(date);
    this.sentBirthDate = sentBirthDateOf(date);
    this.age = getCurrentAge(date);
    this.notifyListeners();
  }

  /** A tap on the birth-date field: the picker, then the whole form is checked. */
  async onBirthDateFieldTap(): Promise<void> {
    await this.onSelectDateOfBirth();
    if (this.mounted) this.form.validate();
  }

  /** The birth-date field's rule: marked, without a text, unless the age is over 18. */
  readonly birthDateRule = (): string | null => (isAdult(this.age) ? null : '');

  addProfileDetailsTap(): void {
    if (!this.form.validate()) {
      this.context.toast(CHECK_DETAILS);
      return;
    }
    if (this.context.apiController.profileImagePath === '') {
      this.context.toast(UPLOAD_PHOTO);
      return;
    }
    void this.context.navigator.showDialog(
      screens().confirmDateOfBirth({
        shownBirthDate: this.shownBirthDate,
        firstName: this.firstName,
        lastName: this.lastName,
        gender: this.gender,
        sentBirthDate: this.sentBirthDate,
        age: this.age,
      }),
    );
  }
}
