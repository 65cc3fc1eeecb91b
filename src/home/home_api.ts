/*
 * Sends the home requests, all as POST through the shared `networkService`, and differs from call
 * to call mainly in what it does with the decoded answer. Reading calls hand it to a model's
 * `fromJson`, so an answer of the wrong shape rejects the promise. Writing calls wait for the
 * answer and drop it, so their callers learn of a failure only through a rejection. Some calls
 * take the address as an argument, while others read the signed-in one at the moment of the call.
 * The body keys are the server's names and mix camel and snake case, so they must not be tidied
 * up.
 */
import { signedInEmail } from '../auth/model/user_model';
import { toast } from '../platform/kit/toast';
import type { Json } from '../utils/json/wire_json';
import { RequestMethod, envelopeMessage, networkService } from '../utils/utilsService/network_service';
import { BalanceResponse } from './model/balance_response';
import { GetFriendRequest } from './model/get_freind_request_list';
import { GetPollResponse } from './model/get_poll_response';
import { GetUserSendAndReceiveMessagesResponse } from './model/getUserSendAndReceiveMessagesResponse';
import { GetUserTransactionHistoryResponse } from './model/get_user_transaction_history_response';
import { InvitationListResponse } from './model/invitation_list_response';
import { LikeIndicatorCountResponse } from './model/like_indicator_count_response';
import { ListOfNotification } from './model/list_of_notification';
import { MatchList } from './model/match_list';
import { ProfileResponse } from './model/profile_response';
import { SwipeInformationModel } from './model/swipe_information_model';
import { UserChatRoomInformation } from './model/user_chat_room_information';
import { UserReferAccountResponse } from './model/user_refer_account_response';
import { VerifiedProfileResponse } from './model/verified_profile_response';
import { WalletResponse } from './model/wallet_response';

const { POST } = RequestMethod;

/** Metadata travels as the text of an empty JSON object. */
const EMPTY_METADATA = '{}';

/**
 * Takes the address from the caller instead of the signed-in user. The metadata is sent as the
 * two-character string '{}', not as a nested object.
 */
export async function registerChatUser(email: string, firebaseId: string, imageUrl: string): Promise<void> {
  await networkService.buildHttpResponse('api/registerChatUser', POST, {
    email,
    firebase_id: firebaseId,
    image_url: imageUrl,
    metadata: EMPTY_METADATA,
  });
}

/**
 * With nobody signed in the request still goes out, with '' as the address; this holds for each
 * call here that uses `signedInEmail`.
 */
export async function getPolls(): Promise<GetPollResponse> {
  return GetPollResponse.fromJson(
    await networkService.buildHttpResponse('api/getUserPolls', POST, { email: signedInEmail() }),
  );
}

/**
 * Resolves to the whole answer model, not to a boolean. The object is truthy whatever the server
 * said, so a caller must look at its fields.
 */
export async function isUserVerified(email: string): Promise<VerifiedProfileResponse> {
  return VerifiedProfileResponse.fromJson(
    await networkService.buildHttpResponse('api/getVerfiedUser', POST, { email }),
  );
}

export async function getUserIndicatorCount(): Promise<LikeIndicatorCountResponse> {
  return LikeIndicatorCountResponse.fromJson(
    await networkService.buildHttpResponse('api/userCounterIndicator', POST, { email: signedInEmail() }),
  );
}

/**
 * The address travels as `inviterEmail` here and in the invitation and match lists, whereas other
 * calls use `email`.
 */
export async function getFriendRequestList(email: string): Promise<GetFriendRequest> {
  return GetFriendRequest.fromJson(
    await networkService.buildHttpResponse('api/getFreindRequestList', POST, { inviterEmail: email }),
  );
}

export async function getInvitationList(email: string): Promise<InvitationListResponse> {
  return InvitationListResponse.fromJson(
    await networkService.buildHttpResponse('api/getInvitationList', POST, { inviterEmail: email }),
  );
}

export async function getMatchList(email: string): Promise<MatchList> {
  return MatchList.fromJson(
    await networkService.buildHttpResponse('api/matchList', POST, { inviterEmail: email }),
  );
}

/**
 * One request brings both directions; the model keeps them in separate lists.
 */
export async function getUserSendAndReceiveMessages(
  email: string,
): Promise<GetUserSendAndReceiveMessagesResponse> {
  return GetUserSendAndReceiveMessagesResponse.fromJson(
    await networkService.buildHttpResponse('api/getSendedSuperMessage', POST, { email }),
  );
}

export async function getUserProfile(email: string): Promise<ProfileResponse> {
  return ProfileResponse.fromJson(
    await networkService.buildHttpResponse('api/getUserProfileDetail', POST, { email }),
  );
}

/**
 * Not interchangeable with `getWallet`: the two ask different paths and give different models,
 * this one the coin totals.
 */
export async function getUserBalanceInformation(): Promise<BalanceResponse> {
  return BalanceResponse.fromJson(
    await networkService.buildHttpResponse('api/getWalletInfo', POST, { email: signedInEmail() }),
  );
}

export async function getWallet(): Promise<WalletResponse> {
  return WalletResponse.fromJson(
    await networkService.buildHttpResponse('api/wallet', POST, { email: signedInEmail() }),
  );
}

/**
 * Two addresses are sent: the signed-in person as `email` and the other member under a key of its
 * own.
 */
export async function unsendRequest(otherUserEmail: string): Promise<void> {
  await networkService.buildHttpResponse('api/unsendRequest', POST, {
    email: signedInEmail(),
    other_user_email: otherUserEmail,
  });
}

/**
 * The other member's key differs from the one in `unsendRequest`: `email_to_accept` here,
 * `other_user_email` there.
 */
export async function acceptRequest(emailToAccept: string): Promise<void> {
  await networkService.buildHttpResponse('api/acceptRequest', POST, {
    email: signedInEmail(),
    email_to_accept: emailToAccept,
  });
}

/** Sends a like; the decoded answer comes back as it is, for the caller to read its envelope. */
export function makeAFriendRequest(
  inviterEmail: string,
  senderEmail: string,
  { isSuperLike = false }: { isSuperLike?: boolean } = {},
): Promise<Json> {
  // The promise is returned as it is, so a network failure reaches the caller as a rejection.
  // Leaving out the options sends `is_super_like` as false.
  return networkService.buildHttpResponse('api/makeALike', POST, {
    inviterEmail,
    senderEmail,
    is_super_like: isSuperLike,
  });
}

export async function getUserChatRoomInformation(): Promise<UserChatRoomInformation> {
  return UserChatRoomInformation.fromJson(
    await networkService.buildHttpResponse('api/getUserChatInformation', POST, { email: signedInEmail() }),
  );
}

/** Records a match made by a super message. */
export async function makeMatchAPI(userOne: string, userTwo: string): Promise<void> {
  // Both flags are fixed, so this call cannot record any other kind of match. Both addresses come
  // from the caller; the signed-in one is not added.
  await networkService.buildHttpResponse('api/makeMatch', POST, {
    user_one: userOne,
    user_two: userTwo,
    is_super_like: false,
    is_super_message: true,
  });
}

export async function addChatRoom(
  roomId: string,
  otherUserFirebaseId: string,
  roomEmail: string,
): Promise<void> {
  await networkService.buildHttpResponse('api/addChatRoom', POST, {
    email: signedInEmail(),
    room_id: roomId,
    chat_room_metadata: EMPTY_METADATA,
    room_email: roomEmail,
    other_user_firebase_id: otherUserFirebaseId,
  });
}

/** Cancels the match of that id. */
export async function removeMatch(matchId: string): Promise<void> {
  // The id goes out as text, '42' and not 42, and no address accompanies it.
  await networkService.buildHttpResponse('api/removeMatch', POST, { match_id: matchId });
}

export async function getSwipeInformation(): Promise<SwipeInformationModel> {
  return SwipeInformationModel.fromJson(
    await networkService.buildHttpResponse('api/getSwipeInfo', POST, { email: signedInEmail() }),
  );
}

export async function notification(): Promise<ListOfNotification> {
  return ListOfNotification.fromJson(
    await networkService.buildHttpResponse('api/listOfNotification', POST, { email: signedInEmail() }),
  );
}

/** Redeems a referral code and shows the server's message, if it sent one. */
export async function joinRefer(referralCode: string): Promise<void> {
  const answer = await networkService.buildHttpResponse('api/joinRefer', POST, {
    email: signedInEmail(),
    referral_code: referralCode,
  });
  // The status is not looked at: a refusal that carries a message is shown just like a success.
  const message = envelopeMessage(answer);
  if (message !== undefined) toast(message);
}

/**
 * The question comes last in the parameters but ahead of the options in the body. With five
 * strings in a row, a wrong order compiles and stores the question as an option.
 */
export async function addUpdateUserPoll(
  option1: string,
  option2: string,
  option3: string,
  option4: string,
  question: string,
): Promise<void> {
  await networkService.buildHttpResponse('api/addUserPolls', POST, {
    email: signedInEmail(),
    question,
    option1,
    option2,
    option3,
    option4,
  });
}

/**
 * Asks about the address passed in, unlike `getTransactionHistory`, which covers only the
 * signed-in person.
 */
export async function userReferAccount(email: string): Promise<UserReferAccountResponse> {
  return UserReferAccountResponse.fromJson(
    await networkService.buildHttpResponse('api/userReferAccount', POST, { email }),
  );
}

export async function getTransactionHistory(): Promise<GetUserTransactionHistoryResponse> {
  return GetUserTransactionHistoryResponse.fromJson(
    await networkService.buildHttpResponse('api/getTransactionHistory', POST, { email: signedInEmail() }),
  );
}
