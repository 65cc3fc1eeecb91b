/*
 * Tests the state behind the new-password dialog without rendering it. Fake collaborators and the
 * context's toast write into one shared list, so a single comparison covers which steps ran, with
 * what values and in what order. Individual cases swap one collaborator to make that step fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { SignInScreen } from '../../auth/view/sign_in_screen';
import {
  CreateNewPasswordDialogState,
  type CreateNewPasswordCollaborators,
} from './create_new_password_dialog_state';

let context: AppContext;
let calls: string[];
let collaborators: CreateNewPasswordCollaborators;

beforeEach(() => {
  calls = [];
  context = testAppContext({ toast: (text) => void calls.push(`toast ${text}`) });
  // Rebuilt for each test because some cases overwrite a member of this object.
  collaborators = {
    updateUserPassword: async (email, password, proof) =>
      void calls.push(`update ${email} ${password} ${proof}`),
    login: async (_context, email, password) => {
      calls.push(`sign-in ${email} ${password}`);
      return true;
    },
  };
});

function filledDialog(newPassword: string, confirm: string): CreateNewPasswordDialogState {
  const state = new CreateNewPasswordDialogState(context, 'ana@vexlo.test', 'code-secret', collaborators);
  // Mounting comes first: `onContinueTap` checks `mounted` after the update and would otherwise
  // stop without a toast or a sign-in.
  state.mount();
  state.setNewPassword(newPassword);
  state.setConfirmPassword(confirm);
  return state;
}

describe('CreateNewPasswordDialog "Continue"', () => {
  it('updates the password at the server, says so, then signs in with it', async () => {
    const state = filledDialog('brand-new', 'brand-new');
    const going = state.onContinueTap();
    // Read before awaiting, as the flag is set in the synchronous part of the call, ahead of the
    // server's answer.
    expect(context.common.isLoading).toBe(true);
    await going;
    expect(calls).toEqual([
      'update ana@vexlo.test brand-new Code code-secret',
      'toast Your password is updated',
      'sign-in ana@vexlo.test brand-new',
    ]);
  });

  it('once the password is changed, a sign-in that fails leads back to the sign-in screen', async () => {
    collaborators.login = async () => false;
    const state = filledDialog('brand-new', 'brand-new');
    // Gives the stack an older entry, so the last check proves that `openSignIn` clears what was
    // below.
    context.navigator.push('code screen');
    await state.onContinueTap();
    expect(state.isPasswordUpdated).toBe(true);
    state.openSignIn();
    // An entry's element may be a plain string such as "code screen", which has no `type`; it
    // would show up as undefined.
    const pages = context.navigator.entries.map((entry) => (entry.element as { type?: unknown }).type);
    expect(pages).toEqual([SignInScreen]);
  });

  it('sends nothing for texts that differ', async () => {
    await filledDialog('secret1', 'secret2').onContinueTap();
    // The mismatch returns before the loading flag is raised, so it is still false.
    expect([calls, context.common.isLoading]).toEqual([['toast Password Mismatch'], false]);
  });

  // A rejected string and a refusal's `message` are shown word for word, while the TypeError's
  // text is replaced by the general one.
  it.each<[string, unknown, string]>([
    ['no connection', 'Your internet is not working', 'Your internet is not working'],
    [
      'a server refusal',
      { status: false, message: 'The recovery code has expired.' },
      'The recovery code has expired.',
    ],
    ['an error of the client', new TypeError('Failed to fetch'), 'Something went wrong'],
  ])('says why, stays with what was typed and signs nobody in after %s', async (_case, failure, shown) => {
    collaborators.updateUserPassword = () => Promise.reject(failure);
    const state = filledDialog('brand-new', 'brand-new');
    await state.onContinueTap();
    // The toast being the only entry also proves that `login` was not called.
    expect([calls, context.common.isLoading, state.newPassword, state.confirmPassword]).toEqual([
      [`toast ${shown}`],
      false,
      'brand-new',
      'brand-new',
    ]);
  });
});
