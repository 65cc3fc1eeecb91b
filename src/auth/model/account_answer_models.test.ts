/*
 * Checks how the account answer models read server JSON and write it back. Tables of classes go
 * through the same path: text is decoded, handed to a static fromJson, and either inspected,
 * expected to fail with the JSON path of the offending key, or written again by toJson and
 * compared as text. The `findUser` record serves both the round trip and the last group, which
 * checks that the password and the token stay readable by name yet do not show up when a record is
 * printed or serialised.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { Double, decodeJson, encodeJson } from '../../utils/json/wire_json';
import { CategoryListResponse } from './category_list_response';
import { EditUserResponse } from './edit_user_responce';
import { FindUserData, FindUserResponse } from './find_user_response';
import { GetDatingModeResponse } from './get_dating_mode_response';
import { GetUserBioModel } from './get_user_bio_model';
import { GetUserMultipleImageResponse } from './get_user_multiple_image_response';
import { GetUserPromptsResponse } from './get_user_prompts_response';
import { OnesignalUserProfile, OnesignalUserProfileData } from './onesignal_user_profile';
import { ProfilePhotoUploadResponse } from './profile_photo_upload_response';
import { RegisterData, RegisterResponse } from './register_response';
import { StatusResponse } from './status_response';
import { UserInterestResponse } from './user_interest_response';
import { VerifyOtpModel } from './verify_otp_model';

interface Model {
  toJson(): object;
}
/**
 * The static side of a model class, which lets different models share one table. `name` is the
 * class's own name and fills `$model.name` in the test titles.
 */
type AnswerClass = { name: string; fromJson(json: unknown): Model };

/**
 * Decodes with decodeJson instead of JSON.parse, because the models tell 7 from 7.0 and JSON.parse
 * would give the same number for both.
 */
const parse = <T>(cls: { fromJson(json: unknown): T }, text: string): T => cls.fromJson(decodeJson(text));
/**
 * Ends in text, not in an object, so that a comparison also covers key order and the written form
 * of numbers.
 */
const roundTrip = (cls: AnswerClass, text: string) => encodeJson(parse(cls, text).toJson());

/**
 * The classes that get the shared status and non-object checks; a model that is not listed here
 * skips them.
 */
const allClasses: AnswerClass[] = [
  CategoryListResponse,
  FindUserResponse,
  RegisterResponse,
  EditUserResponse,
  VerifyOtpModel,
  StatusResponse,
  UserInterestResponse,
  GetUserBioModel,
  GetUserPromptsResponse,
  GetUserMultipleImageResponse,
  ProfilePhotoUploadResponse,
  OnesignalUserProfile,
  GetDatingModeResponse,
];

/**
 * Keys stand in the order toJson writes them, since the round trip compares text. The identities
 * mix numbers and texts on purpose: `requested_user_id` is '8' in the invitation and `user_id` is
 * 'x' in the request, both of which must pass through unchanged. The password and the token both
 * contain "secret", the word the last group searches for.
 */
const findUser = {
  status: true,
  message: 'ok',
  error: null,
  data: {
    id: 7,
    first_name: 'Ann',
    last_name: 'Lee',
    email: 'ann@example.com',
    user_gender: 'female',
    password: 'hunter2-secret',
    date_of_birth: '1990-4-1',
    dating_type: 'male',
    friends: 'women',
    dating_mode: 'date',
    location: 'Old Town, Brno, Czechia',
    api_token: 'tok-secret-77',
    image: {
      id: 3,
      image_path: 'https://img.example/a.png',
      image_name: 'a.png',
      type: 'profile',
      deleted_at: null,
    },
    interests: [
      { id: 1, interest_name: 'Hiking', interest_image: 'h.png', user_id: 7, deleted_at: '2024-01-02' },
    ],
    one_signal_profile: {
      id: 9,
      push_subscription_id: 'sub',
      push_subscription_token: '-',
      external_id: '7',
      email: 'ann@example.com',
    },
    invitations: [
      {
        id: 4,
        email: 'bo@example.com',
        status: 'pending',
        type: 'like',
        user_id: 7,
        requested_user_id: '8',
        accepted_user_id: null,
      },
    ],
    requests: [
      {
        id: 5,
        email: 'cy@example.com',
        status: 'accepted',
        type: 'like',
        user_id: 'x',
        requested_user_id: 7,
        accepted_user_id: 7,
      },
    ],
  },
};

describe('account answer models', () => {
  // Each class is wrapped in an object because the `$model.name` titles look the name up on the
  // row.
  const every = allClasses.map((model) => ({ model }));

  it.each(every)('$model.name: an answer holding only status gives an otherwise empty model', ({ model }) => {
    const parsed = parse(model, '{"status":true}');
    expect(parsed).toMatchObject({ status: true });
    // toMatchObject ignores extra fields, so this line is what proves that no other field received
    // a default: the only defined value left is the status.
    expect(Object.values(parsed).filter((v) => v !== undefined)).toEqual([true]);
  });

  it.each(every)(
    '$model.name: a non-object answer (the empty body of a 204) fails the parse',
    ({ model }) => {
      // The empty string goes straight to fromJson, since it is the body itself and not JSON text.
      // The array below needs its own check because typeof calls an array an object too.
      expect(() => model.fromJson('')).toThrow('$: expected');
      expect(() => model.fromJson([])).toThrow('$: expected');
    },
  );

  // The statuses are JSON source, so '1' decodes to a number and '"true"' to a text. Neither is
  // coerced to a boolean. Each class is paired with both of them.
  it.each(allClasses.flatMap((model) => ['1', '"true"'].map((status) => ({ model, status }))))(
    '$model.name: status $status fails the parse at its key',
    ({ model, status }) => {
      expect(() => parse(model, `{"status":${status}}`)).toThrow('$.status: expected');
    },
  );

  // Models that drop the error accept whatever it holds; models that keep it require a text. The
  // same kind of array therefore parses in one group and fails in the other.
  it.each<{ model: AnswerClass; error: 'dropped' | 'kept' }>([
    { model: CategoryListResponse, error: 'dropped' },
    { model: UserInterestResponse, error: 'dropped' },
    { model: EditUserResponse, error: 'dropped' },
    { model: RegisterResponse, error: 'dropped' },
    { model: VerifyOtpModel, error: 'dropped' },
    { model: FindUserResponse, error: 'kept' },
    { model: GetUserBioModel, error: 'kept' },
    { model: GetUserPromptsResponse, error: 'kept' },
    { model: GetUserMultipleImageResponse, error: 'kept' },
    { model: ProfilePhotoUploadResponse, error: 'kept' },
    { model: OnesignalUserProfile, error: 'kept' },
    { model: GetDatingModeResponse, error: 'kept' },
  ])('$model.name: the error field is $error', ({ model, error }) => {
    const withText = parse(model, '{"error":"boom"}').toJson();
    if (error === 'dropped') {
      // Parsing an array here without a failure shows that the field is not type-checked, beyond
      // being left out of the output.
      expect(parse(model, '{"error":["a",1]}').toJson()).not.toHaveProperty('error');
      expect(withText).not.toHaveProperty('error');
    } else {
      expect(withText).toHaveProperty('error', 'boom');
      expect(() => parse(model, '{"error":["a"]}')).toThrow('$.error: expected');
    }
  });

  // An empty list stays an empty list and does not turn into undefined. Only the prompts model is
  // listed with a text under data, which it reads as no data; the next table shows the image and
  // interest models failing on that same text.
  it.each<{ model: AnswerClass; data: string; expected: unknown }>([
    { model: GetUserPromptsResponse, data: '"none"', expected: undefined },
    { model: GetUserPromptsResponse, data: '[]', expected: [] },
    { model: GetUserMultipleImageResponse, data: '[]', expected: [] },
    { model: UserInterestResponse, data: '[]', expected: [] },
    { model: CategoryListResponse, data: '[]', expected: [] },
  ])('$model.name: data $data reads as $expected', ({ model, data, expected }) => {
    expect(parse(model, `{"data":${data}}`)).toHaveProperty('data', expected);
  });

  // The leniency of the prompts model covers a text but not an object: '{}' still fails there.
  it.each<{ model: AnswerClass; data: string }>([
    { model: GetUserMultipleImageResponse, data: '"none"' },
    { model: UserInterestResponse, data: '"none"' },
    { model: CategoryListResponse, data: '{}' },
    { model: GetUserPromptsResponse, data: '{}' },
    { model: FindUserResponse, data: '[]' },
    { model: RegisterResponse, data: '"x"' },
  ])('$model.name: data $data fails the parse at the data key', ({ model, data }) => {
    expect(() => parse(model, `{"data":${data}}`)).toThrow('$.data: expected');
  });

  // Paths descend through keys and zero-based indexes, so the null second request is reported as
  // `requests[1]` and is not skipped. Which identity is checked depends on the list: `user_id` in
  // an invitation, `requested_user_id` in a request.
  it.each([
    [
      'a text under user_id fails an invitation',
      '{"invitations":[{"user_id":"7"}]}',
      '$.data.invitations[0].user_id',
    ],
    [
      'a text under requested_user_id fails a request',
      '{"requests":[{"requested_user_id":"7"}]}',
      '$.data.requests[0].requested_user_id',
    ],
    ['a null item inside requests fails', '{"requests":[{"id":1},null]}', '$.data.requests[1]'],
    ['a fractional number as a text field fails', '{"image":{"image_path":2.5}}', '$.data.image.image_path'],
    [
      'an interest whose user_id is a text fails',
      '{"interests":[{"user_id":"7"}]}',
      '$.data.interests[0].user_id',
    ],
  ])('%s (%s)', (_name, data, path) => {
    expect(() => parse(FindUserResponse, `{"data":${data}}`)).toThrow(`${path}: expected`);
  });

  // The identities left unchecked are `requested_user_id` in an invitation, `user_id` in a request
  // and `accepted_user_id` in both, so even an array or an object survives. A `deleted_at` of
  // false is kept as false, while null reads as undefined.
  it('passes the unchecked identities and deleted_at through as received', () => {
    const model = FindUserResponse.fromJson(
      decodeJson(
        '{"data":{"invitations":[{"requested_user_id":"8","accepted_user_id":[1]}],' +
          '"requests":[{"user_id":"x","accepted_user_id":{"a":1}}],' +
          '"interests":[{"deleted_at":"2024-01-02"},{"deleted_at":false},{"deleted_at":null}]}}',
      ),
    );
    expect(model.data?.invitations?.[0]).toMatchObject({ requestedUserId: '8', acceptedUserId: [1] });
    expect(model.data?.requests?.[0]).toMatchObject({ userId: 'x', acceptedUserId: { a: 1 } });
    expect(model.data?.interests?.map((i) => i.deletedAt)).toEqual(['2024-01-02', false, undefined]);
  });

  // 7 becomes a plain number and 7.0 a Double that prints as "7.0", so the form the server sent is
  // not lost.
  it('keeps a whole id whole and a fractional id fractional', () => {
    const whole = parse(FindUserResponse, '{"data":{"id":7}}');
    const fractional = parse(FindUserResponse, '{"data":{"id":7.0}}');
    expect(whole.data?.id).toBe(7);
    expect(fractional.data?.id).toBeInstanceOf(Double);
    expect(String(fractional.data?.id)).toBe('7.0');
  });

  // A code may begin with zero: "0421" read as a number would become 421 and lose a digit.
  it('reads a one-time code only as a text', () => {
    expect(parse(VerifyOtpModel, '{"data":{"otp":"0421"}}').data?.otp).toBe('0421');
    expect(() => parse(VerifyOtpModel, '{"data":{"otp":421}}')).toThrow('$.data.otp: expected');
  });

  // The empty list must not collapse into undefined, or a category without choices would look like
  // one whose list was never sent.
  it('tells an empty interests list of a category from a missing one', () => {
    const model = parse(CategoryListResponse, '{"data":[{"interests":[]},{"category_name":"Sport"}]}');
    expect(model.data?.map((c) => c.interests)).toEqual([[], undefined]);
  });

  // A missing plain value is written as null, whereas a missing record or list has its key
  // omitted. The category model writes no error key at all because it does not keep that field.
  it('writes the plain keys of an empty model as null and leaves records and lists out', () => {
    expect(new FindUserResponse().toJson()).toEqual({ status: null, message: null, error: null });
    expect(new FindUserData().toJson()).not.toHaveProperty('interests');
    expect(new CategoryListResponse().toJson()).toEqual({ status: null, message: null });
  });

  // Null survives the trip although it is read as undefined, because plain keys are written as
  // null again. Keys a model drops, such as the error of the category answer, must stay out of its
  // row or the texts would differ. `new Double(2)` covers a number written with a fraction. Key
  // spelling counts as well, `desciption` included.
  it.each<{ model: AnswerClass; json: unknown }>([
    { model: FindUserResponse, json: findUser },
    {
      model: CategoryListResponse,
      json: {
        status: true,
        message: 'm',
        data: [
          {
            category_id: 1,
            category_name: 'Sport',
            interests: [{ id: new Double(2), interest_name: 'Run', interest_image: null }],
          },
        ],
      },
    },
    {
      model: RegisterResponse,
      json: {
        status: true,
        message: 'm',
        data: {
          id: 12,
          first_name: 'A',
          last_name: 'B',
          email: 'a@b.c',
          user_gender: 'female',
          date_of_birth: '1-1-2000',
          dating_type: 'not_selected',
          friends: 'not_selected',
          dating_mode: 'not_selected',
          location: '-',
          api_token: 'Bearer-less-token',
        },
      },
    },
    {
      model: EditUserResponse,
      json: {
        status: false,
        message: null,
        data: {
          id: 1,
          first_name: 'A',
          last_name: null,
          email: 'a@b.c',
          gender: 'male',
          date_of_birth: null,
          dating_type: 'women',
          friends: 'male',
          dating_mode: 'BFF',
          location: 'X',
        },
      },
    },
    {
      model: VerifyOtpModel,
      json: { status: true, message: 'm', data: { email: 'a@b.c', otp: '1234', verification_token: 'v' } },
    },
    { model: StatusResponse, json: { status: false } },
    {
      model: UserInterestResponse,
      json: {
        status: true,
        message: null,
        data: [{ id: 1, interest_name: 'Run', interest_image: 'r', user_id: 2 }],
      },
    },
    {
      model: GetUserBioModel,
      json: { status: true, message: 'm', error: 'e', data: { bio: 'Hi', user_id: new Double(3) } },
    },
    {
      model: GetUserPromptsResponse,
      json: {
        status: true,
        message: 'm',
        error: null,
        data: [{ id: 1, title: 'T', desciption: 'D', user_id: 2 }],
      },
    },
    {
      model: GetUserMultipleImageResponse,
      json: {
        status: true,
        message: 'm',
        error: null,
        data: [{ id: 1, image_path: 'https://x/1', image_name: '1', type: 'extra' }],
      },
    },
    {
      model: ProfilePhotoUploadResponse,
      json: {
        status: true,
        message: 'm',
        error: null,
        data: { id: 1, image_path: 'https://x/1', image_name: '1' },
      },
    },
    {
      model: OnesignalUserProfile,
      json: {
        status: true,
        message: 'm',
        error: null,
        data: {
          id: 1,
          push_subscription_id: 's',
          push_subscription_token: 't',
          external_id: '1',
          email: 'e',
        },
      },
    },
    {
      model: GetDatingModeResponse,
      json: { status: true, message: 'm', error: null, data: { dating_mode: 'BFF' } },
    },
  ])('$model.name: toJson gives back every kept key, in order, after fromJson', ({ model, json }) => {
    // The expected text comes from the same encoder as the result, so a difference can only come
    // from the model's reading or writing.
    const text = encodeJson(json);
    expect(roundTrip(model, text)).toBe(text);
  });

  // The round trip would also pass if data were held as a raw object; only the instance check
  // shows that the record class was built.
  it('decodes the push profile of the answer as its own record class', () => {
    const model = parse(OnesignalUserProfile, '{"data":{"id":1}}');
    expect(model.data).toBeInstanceOf(OnesignalUserProfileData);
  });
});

// Hiding applies to generic views of a record, not to toJson: the findUser round trip requires the
// password and the token to be written there.
describe('secrets of the account records', () => {
  const user = FindUserResponse.fromJson(decodeJson(encodeJson(findUser))).data;
  // Built from a plain object with no first name, which is why the check for visible text further
  // down uses `user` alone.
  const registered = RegisterData.fromJson({ id: 1, api_token: 'tok-secret-77' });

  it('are readable by name and settable through the constructor', () => {
    expect(user?.password).toBe('hunter2-secret');
    expect(user?.apiToken).toBe('tok-secret-77');
    expect(registered.apiToken).toBe('tok-secret-77');
    expect(new FindUserData({ password: 'p', firstName: 'A' })).toMatchObject({
      password: 'p',
      firstName: 'A',
    });
  });

  // Each row pairs a way of displaying a value with a text that must still appear in it. The
  // inspection depth is raised to 10 so that nested records are opened too and not cut off at the
  // default depth.
  it.each([
    ['inspection', (v: unknown) => inspect(v, { depth: 10 }), 'Ann'],
    ['JSON.stringify', (v: unknown) => JSON.stringify(v), 'Ann'],
    ['string conversion', (v: unknown) => String(v), '[object Object]'],
    ['own keys', (v: unknown) => Object.keys(v as object).join(), 'firstName'],
  ])('never appear in %s', (_name, show, visible) => {
    for (const text of [show(user), show(registered)]) {
      // One word covers both values, "hunter2-secret" and "tok-secret-77"; the line below does the
      // same for the field names, so not even the presence of a secret is revealed.
      expect(text).not.toContain('secret');
      expect(text).not.toMatch(/password|apiToken/);
    }
    // Guards against passing on empty output: a view that printed nothing would satisfy the checks
    // above.
    expect(show(user)).toContain(visible);
  });
});
