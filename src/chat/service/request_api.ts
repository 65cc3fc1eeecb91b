/*
 * Sends the random-chat invitation calls to the server, all as POST requests through the shared
 * network service. The two calls that answer with data pass the response to the fromJson of their
 * model, the other two drop it. Nothing is caught here, so a rejected request reaches the caller,
 * who has to handle it.
 */
import { signedInEmail } from '../../auth/model/user_model';
import { RequestMethod, networkService } from '../../utils/utilsService/network_service';
import { AcceptRandomInvitationResponse } from '../model/accept_random_invitation_response';
import { MakeRequestResponse } from '../model/make_request_response';

const { POST } = RequestMethod;

/** Withdraws every random-chat invitation of the signed-in person; signed out, nothing is sent. */
export async function deleteAllInvitationInRandomChat(): Promise<void> {
  const email = signedInEmail();
  // The email is what tells the server whose invitations to withdraw, so without one the call ends
  // normally and no request goes out.
  if (email === '') return;
  await networkService.buildHttpResponse('api/deleteAllRandomChatInvitations', POST, { email });
}

/** Invites the current random-chat stranger to become friends. */
export async function makeAFriendRequest(): Promise<MakeRequestResponse> {
  return MakeRequestResponse.fromJson(
    await networkService.buildHttpResponse('api/makeARandomInvitation', POST, { email: signedInEmail() }),
  );
}

export async function deleteInvitation(invitationId: string): Promise<void> {
  await networkService.buildHttpResponse('api/deleteRandomInvitation', POST, { invitation_id: invitationId });
}

export async function acceptRandomInvitation(invitationId: string): Promise<AcceptRandomInvitationResponse> {
  return AcceptRandomInvitationResponse.fromJson(
    await networkService.buildHttpResponse('api/acceptRandomInvitation', POST, {
      email: signedInEmail(),
      invitation_id: invitationId,
    }),
  );
}
