import { getAllUserList } from '../../../auth/auth_api';
import { getCurrentAge } from '../../../auth/view/profile_detail_screen_state';
import { ScreenState } from '../../../platform/state/screen_state';
import { numValue } from '../../../utils/json/wire_json';
import { orEmpty } from '../../../utils/text';
import { listRequest } from '../../../platform/kit/failures';
import type { GetAllUserDataV2, GetAllUserResponseV2 } from '../../model/get_all_user_response_v2';

/** The card the carousel opens on: the third, or the last one when there are fewer. */
export function firstCardIndex(count: number): number {
  return Math.max(0, Math.min(2, count - 1));
}

/** The age from a birth date text ("1996-04-21", a time may follow); undefined when it cannot be read. */
export function ageOf(dateOfBirth: string | undefined): number | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(orEmpty(dateOfBirth));
  if (match === null) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  const age = getCurrentAge(date);
  return age >= 0 ? age : undefined;
}

/** First name, a blank and last name, and the age where the member's birth date gives one. */
export function suggestionCaption(member: GetAllUserDataV2): string {
  const name = `${orEmpty(member.firstName)} ${orEmpty(member.lastName)}`;
  const age = ageOf(member.dateOfBirth);
  return age === undefined ? name : `${name}, ${age}`;
}

export function isVerifiedMember(member: GetAllUserDataV2): boolean {
  return member.isVerified !== undefined && numValue(member.isVerified) === 1;
}

/** The suggestions: the member list, requested when the screen opens. */
export class SuggestionScreenState extends ScreenState {
  userList: Promise<GetAllUserResponseV2> | null = null;

  constructor(private readonly request: typeof getAllUserList = getAllUserList) {
    super();
  }

  override init(): void {
    this.userList = listRequest(this.request(), 'suggestions');
    this.notifyListeners();
  }
}
