/*
 * Checks that the home answer models decode server JSON strictly and encode it back under the
 * server's keys. A shared suite takes one complete sample answer per model, and the cases after it
 * cover what differs between models: number kinds, rejected types, special values, defaults and
 * key spellings. Samples are JSON texts rather than object literals, because the difference
 * between 10 and 10.0 exists only in the text. Where a case expects a failure, it compares the
 * JSON path that the error reports.
 */
import { describe, expect, it } from 'vitest';
import { Double } from '../../utils/json/wire_json';
import { describeAnswerModels, failurePath, parse } from './answer_model_suite.testing';
import { BalanceResponse } from './balance_response';
import { GetAllUserResponseV2 } from './get_all_user_response_v2';
import { GetFriendRequest } from './get_freind_request_list';
import { GetPollResponse, GetPollResponseData } from './get_poll_response';
import { GetUserTransactionHistoryResponse } from './get_user_transaction_history_response';
import { GetUserSendAndReceiveMessagesResponse } from './getUserSendAndReceiveMessagesResponse';
import { InvitationListResponse } from './invitation_list_response';
import { LikeIndicatorCountResponse } from './like_indicator_count_response';
import { ListOfNotification } from './list_of_notification';
import { MatchList } from './match_list';
import { ProfileResponse } from './profile_response';
import { SwipeInformationModel } from './swipe_information_model';
import { UserChatRoomInformation } from './user_chat_room_information';
import { UserReferAccountResponse } from './user_refer_account_response';
import { VerifiedProfileResponse } from './verified_profile_response';
import { WalletResponse } from './wallet_response';

/**
 * The envelope fields without surrounding braces, to be spliced into each sample in front of its
 * `data` key.
 */
const ok = '"status":true,"message":"ok","error":null';
/**
 * A member card with all eleven keys filled; `is_verified` is the number 1 here, since a card
 * rejects a boolean under that key.
 */
const card =
  '{"id":7,"first_name":"Ana","last_name":"Lee","email":"ana@x.io","dating_type":"women","friends":"men",' +
  '"dating_mode":"date","date_of_birth":"1999-02-03","location":"Porto, PT","image_path":"7.jpg","is_verified":1}';
/**
 * Builds the `additional_data` object of a super message. The id appears both as the sender and in
 * the image name, so `extra(7)` gives sender 7 with "7.jpg" and the two sample entries stay
 * distinguishable.
 */
const extra = (n: number) =>
  `{"is_super_like":false,"is_super_message":true,"sended_from_user_id":${n},"image":"${n}.jpg","first_name":"Ed","last_name":"Gu"}`;

// One row per answer model. `data` states whether the payload under that key is a list or a single
// record, and `complete` is an answer with the model's keys filled in. A new field on a model
// belongs in its `complete` text too, otherwise the row no longer covers it.
describeAnswerModels([
  {
    name: 'GetAllUserResponseV2',
    fromJson: GetAllUserResponseV2.fromJson,
    data: 'list',
    complete: `{${ok},"data":[${card}]}`,
  },
  {
    name: 'ProfileResponse',
    fromJson: ProfileResponse.fromJson,
    data: 'record',
    complete: `{${ok},"data":{"user":{"first_name":"Ana","last_name":"Lee","dating_mode":"date","location":"Porto","image_paths":["a.jpg","b.jpg"],"interest_names":["Chess"]}}}`,
  },
  {
    name: 'GetPollResponse',
    fromJson: GetPollResponse.fromJson,
    data: 'record',
    complete: `{${ok},"data":{"user_id":7,"poll_id":3,"question":"Tea?","option":{"option-1":"Yes","option-2":"No","option-3":"Maybe","option-4":"Coffee"}}}`,
  },
  {
    name: 'LikeIndicatorCountResponse',
    fromJson: LikeIndicatorCountResponse.fromJson,
    data: 'record',
    complete: `{${ok},"data":{"indicator_count":4}}`,
  },
  {
    name: 'GetFriendRequest',
    fromJson: GetFriendRequest.fromJson,
    data: 'list',
    complete: `{${ok},"data":[{"email":"b@x.io","first_name":"Bo","last_name":"Ray","image_path":"b.jpg","additional_data":"{\\"is_super_like\\":true}"}]}`,
  },
  {
    name: 'InvitationListResponse',
    fromJson: InvitationListResponse.fromJson,
    data: 'list',
    complete: `{${ok},"data":[{"email":"c@x.io","first_name":"Cy","last_name":"Oz","image_path":"c.jpg"}]}`,
  },
  {
    name: 'MatchList',
    fromJson: MatchList.fromJson,
    data: 'list',
    complete: `{${ok},"data":[{"email":"d@x.io","first_name":"Di","last_name":"Fa","image_path":"d.jpg","id":11}]}`,
  },
  {
    name: 'GetUserSendAndReceiveMessagesResponse',
    fromJson: GetUserSendAndReceiveMessagesResponse.fromJson,
    data: 'record',
    complete: `{${ok},"data":{"sender":[{"id":1,"email":"e@x.io","additional_data":${extra(7)}}],"receiver":[{"id":2,"email":"f@x.io","additional_data":${extra(9)}}]}}`,
  },
  {
    name: 'UserChatRoomInformation',
    fromJson: UserChatRoomInformation.fromJson,
    data: 'record',
    complete:
      `{${ok},"data":{"chat_user":{"id":5,"firebase_id":"fb5","image_url":"u.jpg","user_id":7},` +
      `"chat_rooms":[{"id":8,"room_id":12,"other_user_firabase_id":"fb9","email":"g@x.io","chat_room_metadata":"{}","user_id":7,"chat_room_id":30}]}}`,
  },
  {
    name: 'SwipeInformationModel',
    fromJson: SwipeInformationModel.fromJson,
    data: 'record',
    complete: `{${ok},"data":{"is_backtracked":true,"is_swipe":false}}`,
  },
  {
    name: 'ListOfNotification',
    fromJson: ListOfNotification.fromJson,
    data: 'list',
    complete: `{${ok},"data":[{"user_id":7,"notification_id":2,"title":"New like","body":"Hi","type":"like","created_at":"2024-05-01 10:00:00"}]}`,
  },
  {
    name: 'BalanceResponse',
    fromJson: BalanceResponse.fromJson,
    data: 'record',
    complete: `{${ok},"data":{"total_debit":12.5,"total_credit":40,"current_balance":27.5,"wallet_balance":10.0}}`,
  },
  {
    name: 'WalletResponse',
    fromJson: WalletResponse.fromJson,
    data: 'record',
    complete: `{${ok},"data":{"user_id":7,"wallet_id":3,"balance":10.0}}`,
  },
  {
    name: 'GetUserTransactionHistoryResponse',
    fromJson: GetUserTransactionHistoryResponse.fromJson,
    data: 'list',
    complete:
      `{${ok},"data":[{"transaction":91,"wallet_id":3,"debit":0,"credit":2.5,"status":"done","action":"Super like",` +
      `"transaction_code":"SL","transaction_time":"2024-05-01 10:00:00","user":{"user_id":7,"name":"Ana","image":"a.jpg"},` +
      `"other":{"user_id":9,"name":"Bo","image":"b.jpg"}}]}`,
  },
  {
    name: 'UserReferAccountResponse',
    fromJson: UserReferAccountResponse.fromJson,
    data: 'record',
    complete: `{${ok},"data":{"user_id":7,"email":"a@x.io","refer_code":"ANA7"}}`,
  },
  {
    name: 'VerifiedProfileResponse',
    fromJson: VerifiedProfileResponse.fromJson,
    data: 'record',
    complete: `{${ok},"data":{"id":1,"user_id":7,"verification_status":"approved","is_verified":true}}`,
  },
]);

describe('home answer fields', () => {
  // A literal with a decimal point has to become a `Double` even when its value is whole: 10.0 is
  // one, 10 is not. A plain JavaScript number could not keep them apart, since both would print as
  // "10".
  it.each([
    ['10', false],
    ['10.5', true],
    ['10.0', true],
  ])('keeps the number kind of wallet_balance %s', (literal, fractional) => {
    const balance = parse(BalanceResponse.fromJson, `{"data":{"wallet_balance":${literal}}}`).data
      ?.walletBalance;
    expect(balance instanceof Double).toBe(fractional);
    // The printed form must equal the source literal, so the ".0" of 10.0 survives decoding.
    expect(String(balance)).toBe(literal);
  });

  // Each row gives a decoder, an answer with one value of the wrong kind, and the path the failure
  // must carry. List positions count from zero, so a bad second card is reported at `data[1]`. The
  // rows also fix how narrow the -1 exception is: it holds for `other` only, not for `user`, and
  // neither 0, the text "-1" nor the fractional -1.0 qualifies.
  it.each([
    [
      'is_verified true on a card',
      GetAllUserResponseV2.fromJson,
      '{"data":[{"is_verified":1},{"is_verified":true}]}',
      '$.data[1].is_verified',
    ],
    [
      'is_verified 1 on the verification',
      VerifiedProfileResponse.fromJson,
      '{"data":{"is_verified":1}}',
      '$.data.is_verified',
    ],
    [
      'a fractional room_id',
      UserChatRoomInformation.fromJson,
      '{"data":{"chat_rooms":[{"room_id":12.0}]}}',
      '$.data.chat_rooms[0].room_id',
    ],
    [
      'a text room_id',
      UserChatRoomInformation.fromJson,
      '{"data":{"chat_rooms":[{"room_id":"12"}]}}',
      '$.data.chat_rooms[0].room_id',
    ],
    ['a null notification', ListOfNotification.fromJson, '{"data":[{"title":"a"},null]}', '$.data[1]'],
    [
      'a text additional_data of a super message',
      GetUserSendAndReceiveMessagesResponse.fromJson,
      '{"data":{"receiver":[{"additional_data":"{}"}]}}',
      '$.data.receiver[0].additional_data',
    ],
    ['other 0', GetUserTransactionHistoryResponse.fromJson, '{"data":[{"other":0}]}', '$.data[0].other'],
    [
      'other as the text -1',
      GetUserTransactionHistoryResponse.fromJson,
      '{"data":[{"other":"-1"}]}',
      '$.data[0].other',
    ],
    [
      'other as the fractional -1.0',
      GetUserTransactionHistoryResponse.fromJson,
      '{"data":[{"other":-1.0}]}',
      '$.data[0].other',
    ],
    ['user -1', GetUserTransactionHistoryResponse.fromJson, '{"data":[{"user":-1}]}', '$.data[0].user'],
    [
      'image_paths as a text',
      ProfileResponse.fromJson,
      '{"data":{"user":{"image_paths":"a.jpg"}}}',
      '$.data.user.image_paths',
    ],
    ['option as a list', GetPollResponse.fromJson, '{"data":{"option":[]}}', '$.data.option'],
    ['an id as a text', MatchList.fromJson, '{"data":[{"id":"11"}]}', '$.data[0].id'],
    [
      'a name as a number',
      InvitationListResponse.fromJson,
      '{"data":[{"first_name":5}]}',
      '$.data[0].first_name',
    ],
    [
      'a boolean as 1',
      SwipeInformationModel.fromJson,
      '{"data":{"is_backtracked":1}}',
      '$.data.is_backtracked',
    ],
  ])('fails the whole parse on %s', (_case, fromJson: (json: unknown) => unknown, text, path) => {
    // One bad value rejects the whole answer; the valid first card or notification before it is
    // not returned as a partial result.
    expect(failurePath(() => parse(fromJson, text))).toBe(path);
  });

  // Counterpart of the failing rows above: 1 is accepted as a card's `is_verified` where true is
  // refused, and a `room_id` of 12 is accepted where 12.0 is refused.
  it('reads is_verified 1 as a number on a card and a whole room_id as its number', () => {
    expect(parse(GetAllUserResponseV2.fromJson, '{"data":[{"is_verified":1}]}').data?.[0]?.isVerified).toBe(
      1,
    );
    const rooms = parse(UserChatRoomInformation.fromJson, '{"data":{"chat_rooms":[{"room_id":12}]}}').data
      ?.chatRooms;
    expect(rooms?.[0]?.roomId).toBe(12);
  });

  // The conversion is one-way. The number -1 is read into an object with `userId` -1, and encoding
  // yields that object rather than the bare number, so the written JSON differs from what was
  // received.
  it('reads other -1 as a party with id -1 and empty texts, written back as an object', () => {
    const other = parse(GetUserTransactionHistoryResponse.fromJson, '{"data":[{"other":-1}]}').data?.[0]
      ?.other;
    expect(other?.toJson()).toEqual({ user_id: -1, name: '', image: '' });
  });

  // A missing key and an explicit null must give the same result, so callers can index or loop
  // over the lists without a check for undefined. `toMatchObject` looks at the two list keys alone
  // and lets the summary's other keys be anything.
  it.each(['{"user":{}}', '{"user":{"image_paths":null,"interest_names":null}}'])(
    'gives a profile summary empty lists for %s, written as empty arrays',
    (data) => {
      const user = parse(ProfileResponse.fromJson, `{"data":${data}}`).data?.user;
      expect(user?.imagePaths).toEqual([]);
      expect(user?.toJson()).toMatchObject({ image_paths: [], interest_names: [] });
    },
  );

  // Parsing succeeds although the second element is the number 2; the failure comes only when
  // index 1 is read. Code that reads these entries must therefore expect an error at that point,
  // even after a successful parse.
  it('checks the photo addresses of a profile summary only when they are read', () => {
    const user = parse(ProfileResponse.fromJson, '{"data":{"user":{"image_paths":["a.jpg",2]}}}').data?.user;
    expect(user?.imagePaths[0]).toBe('a.jpg');
    expect(failurePath(() => user?.imagePaths[1])).toBe('$.data.user.image_paths[1]');
  });

  // An object, a text that itself contains JSON, and a number are all kept as they came; the text
  // is not decoded here. Null is the exception: it is stored as undefined.
  it.each([
    ['{"is_super_like":true}', { is_super_like: true }],
    ['"{\\"is_super_like\\":true}"', '{"is_super_like":true}'],
    ['3', 3],
    ['null', undefined],
  ])('stores additional_data %s of a given like unchecked', (value, stored) => {
    const like = parse(GetFriendRequest.fromJson, `{"data":[{"additional_data":${value}}]}`).data?.[0];
    expect(like?.additionalData).toEqual(stored);
    // Undefined is written as null, hence the fallback in the expected value.
    expect(like?.toJson().additional_data).toEqual(stored ?? null);
  });

  // The decoders match the server's keys literally, including the odd `firabase` spelling.
  // Correcting a key in the model would silently leave the field undefined, because an unknown or
  // missing key raises no error.
  it('leaves fields absent whose key is spelled otherwise', () => {
    const room = parse(
      UserChatRoomInformation.fromJson,
      '{"data":{"chat_rooms":[{"other_user_firebase_id":"fb9"}]}}',
    ).data?.chatRooms?.[0];
    expect(room?.otherUserFirabaseId).toBeUndefined();
    const option = parse(GetPollResponse.fromJson, '{"data":{"option":{"option1":"Yes","option-2":"No"}}}')
      .data?.option;
    expect([option?.option1, option?.option2]).toEqual([undefined, 'No']);
  });

  // `toEqual` treats an undefined property like a missing one, but it would fail if `option` were
  // written as null. The null `question` must be present in the output.
  it('writes a poll without its option record, an absent question as null', () => {
    expect(new GetPollResponseData({ userId: 7, pollId: 3 }).toJson()).toEqual({
      user_id: 7,
      poll_id: 3,
      question: null,
    });
  });

  // Both colour spellings in the sample are ignored, so the white comes from the decoder itself.
  it('gives a received like an opaque white heart whatever the answer holds, and never writes it', () => {
    const like = parse(
      InvitationListResponse.fromJson,
      '{"data":[{"heartColor":"#FF0000","heart_color":"red"}]}',
    ).data?.[0];
    expect(like?.heartColor).toBe('#FFFFFF');
    // All four keys are written in this order although the sample has none of them, and no colour
    // key joins them.
    expect(Object.keys(like?.toJson() ?? {})).toEqual(['email', 'first_name', 'last_name', 'image_path']);
  });
});
