/**
 * Settings: languages, social accounts, profile preferences, reports, account deletion and the premium
 * plan catalogues.
 */
import { authAccountByEmail, deleteAuthAccount } from '../auth/accounts';
import { featurePlans, languages, pricingPlans, socialPlatforms } from '../seed/catalogue';
import { newId, normalizeEmail, type Member, type State } from '../state';
import { forbidden, invalid, notFound, ok, type Api } from './api';

/**
 * Serves catalogue lists as they stand and stores members' choices after checking them against
 * those catalogues or the short key list here. Choices are kept as ids and resolved again when
 * read, so a catalogue id that no longer exists shows up as null or is skipped. Account deletion
 * is the widest operation: it goes through the shared state collection by collection, removing
 * what refers to the member.
 */
const preferenceKeys = ['height', 'work', 'education_level'];

/**
 * Joins each saved account with its platform; an account whose platform id is not in the catalogue
 * is left out. The user name is percent-encoded for the address, so "ann lee" becomes "ann%20lee"
 * there, while `username` keeps the plain form.
 */
function socialRecords(member: Member) {
  return member.socialAccounts.flatMap((account) => {
    const platform = socialPlatforms.find((p) => p.id === account.platformId);
    if (platform === undefined) return [];
    return [
      {
        id: account.id,
        username: account.userName,
        platform: platform.platform,
        type: platform.type,
        url: platform.profileUrl + encodeURIComponent(account.userName),
      },
    ];
  });
}

/**
 * Removes an account and everything that belongs to it, its sign-in account of the authentication service
 * included, so that the address cannot sign in again; reports made about others stay.
 */
function deleteMember(state: State, member: Member): void {
  // True when the member is on either side of a pair. For member 7, likes 7 to 3 and 3 to 7 both
  // go, and 3 to 4 stays.
  const involves = (a: number, b: number) => a === member.id || b === member.id;
  // Only the map entry goes; the `member` object is still held here, and the steps below rely on
  // its id, email and photos.
  state.members.delete(member.id);
  state.likes = state.likes.filter((l) => !involves(l.fromId, l.toId));
  state.matches = state.matches.filter((m) => !involves(m.userOne, m.userTwo));
  // A room stores its owner as an id but the other person as an email, so both forms have to be
  // compared.
  state.chatRooms = state.chatRooms.filter((r) => r.ownerId !== member.id && r.otherEmail !== member.email);
  state.notifications = state.notifications.filter((n) => n.userId !== member.id);
  state.transactions = state.transactions.filter((t) => t.userId !== member.id);
  // Removing the current entry while looping over a Map is well defined in JavaScript; the
  // remaining entries are still visited.
  for (const [id, invitation] of state.randomInvitations) {
    if (invitation.senderId === member.id) state.randomInvitations.delete(id);
  }
  // A member may have several sessions, so the loop does not stop at the first match. The tokens
  // of other devices end as well.
  for (const [token, id] of state.sessions) if (id === member.id) state.sessions.delete(token);
  for (const photo of [member.profilePhoto, ...member.photos])
    if (photo !== undefined) state.files.delete(photo.path);
  // The sign-in account is kept separately and found by email; when there is none, the deletion
  // simply ends here.
  const signIn = authAccountByEmail(state, member.email);
  if (signIn !== undefined) deleteAuthAccount(state, signIn);
}

export function settingsRoutes(api: Api): void {
  api.get('api/language', 'public', () =>
    ok(
      'Languages.',
      languages.map((l) => ({ id: l.id, name: l.name, language: l.language })),
    ),
  );

  api.post('api/getUserLanguage', 'member', (scope) => {
    // A member without a language, or with an id not in the catalogue, gets null. The spread hands
    // out a copy instead of the catalogue's own object.
    const language = languages.find((l) => l.id === scope.memberAt('email').languageId);
    return ok('Language.', language === undefined ? null : { ...language });
  });

  api.post('api/selectUserLanguage', 'member', (scope) => {
    const me = scope.own('email');
    const id = scope.body.id('language_id');
    if (!languages.some((l) => l.id === id)) throw invalid('The selected language_id is invalid.');
    me.languageId = id;
    return ok('Language saved.');
  });

  // Has the same keys as `socialRecords`, but `id` here is the platform's, the value
  // addSocialMediaAccount expects as account_id. In a member's list, `id` is that of the saved
  // account.
  api.get('api/getSocialMediaAccountList', 'public', () =>
    ok(
      'Platforms.',
      socialPlatforms.map((p) => ({
        id: p.id,
        username: null,
        platform: p.platform,
        type: p.type,
        url: p.profileUrl,
      })),
    ),
  );

  api.post('api/getSocialMediaAccount', 'member', (scope) => {
    const member = scope.state.members.get(scope.body.id('user_id'));
    if (member === undefined) throw notFound('User not found.');
    return ok('Social accounts.', socialRecords(member));
  });

  api.post('api/addSocialMediaAccount', 'member', (scope) => {
    const me = scope.ownId('user_id');
    const platformId = scope.body.id('account_id');
    if (!socialPlatforms.some((p) => p.id === platformId))
      throw invalid('The selected account_id is invalid.');
    const userName = scope.body.filled('user_name', 100).trim();
    // Keeps one account per platform. With accounts on platforms 1 and 2, saving platform 1 again
    // drops its old entry and appends a new one with a fresh id, giving the order 2, 1.
    me.socialAccounts = [
      ...me.socialAccounts.filter((a) => a.platformId !== platformId),
      { id: newId(scope.state, 'social'), platformId, userName },
    ];
    return ok('Social account saved.', socialRecords(me));
  });

  api.post('api/updateUserPreferences', 'member', (scope) => {
    const me = scope.own('email');
    const key = scope.body.text('key', 40);
    // The key becomes a property name on `preferences`, so only the listed names get through. The
    // value is free text, unlike the option ids held in `aboutMe`.
    if (!preferenceKeys.includes(key)) throw invalid('The selected key is invalid.');
    me.preferences[key] = scope.body.text('value', 100);
    return ok('Preference saved.');
  });

  api.post('api/reportUser', 'member', (scope) => {
    const me = scope.own('reporter');
    const suspicious = scope.memberAt('suspicious_user');
    // Compares the resolved members by id, not the submitted texts.
    if (suspicious.id === me.id) throw invalid('You cannot report yourself.');
    scope.state.reports.push({
      reporterId: me.id,
      suspiciousEmail: suspicious.email,
      reason: scope.body.filled('reason', 1000),
      time: scope.time,
    });
    return ok('Report received. Thank you.');
  });

  api.post('api/deleteUserAccount', 'member', (scope) => {
    const me = scope.me;
    const given = scope.body.text('user_id', 320);
    // The field may hold the email or the numeric id as text, and either must be the signed-in
    // member's. For member 12, " 12 " is accepted after trimming, but "012" is refused because
    // strings are compared.
    if (normalizeEmail(given) !== me.email && given.trim() !== String(me.id)) throw forbidden();
    deleteMember(scope.state, me);
    return ok('Account deleted.');
  });

  api.get('api/getFeaturePlans', 'public', () => ok('Feature plans.', featurePlans));

  api.get('api/getPricingPlans', 'public', () => ok('Pricing plans.', pricingPlans));
}
