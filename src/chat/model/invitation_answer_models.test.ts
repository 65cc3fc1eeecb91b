/*
 * Sends both invitation answers from JSON text to model and back, and pins down how they treat
 * absent, null and mistyped input. Table rows pair a model class with its text or JSON, so one
 * test body serves both classes: the text is decoded, handed to fromJson, and then either written
 * back by toJson or expected to throw. Absent and wrong are kept apart: a missing or null data
 * yields an undefined field, while a value of the wrong type fails with the path of the key that
 * holds it.
 */
import { describe, expect, it } from 'vitest';
import { Double, decodeJson, encodeJson } from '../../utils/json/wire_json';
import { AcceptRandomInvitationResponse, Receiver, Sender } from './accept_random_invitation_response';
import { MakeRequestResponse } from './make_request_response';

const answers = [{ model: MakeRequestResponse }, { model: AcceptRandomInvitationResponse }];

describe('invitation answer models', () => {
  it.each([
    {
      model: MakeRequestResponse,
      json: {
        status: true,
        message: 'sent',
        error: null,
        data: { user_id: 3, invitation_id: new Double(42), invitee_email: 'a@b.c' },
      },
    },
    {
      model: AcceptRandomInvitationResponse,
      json: {
        status: true,
        message: null,
        error: 'e',
        data: {
          is_already_matched: false,
          receiver: { id: 1, email: 'r@b.c', status: 'accepted', accepted_user_id: 2 },
          sender: { id: 2, email: 's@b.c', status: 'sent', accepted_user_id: new Double(1) },
        },
      },
    },
  ])('$model.name: toJson gives back every key, in order, after fromJson', ({ model, json }) => {
    // Comparing encoded texts rather than objects makes the order of keys count, which toEqual
    // would ignore. The null message and error must also come back as null instead of dropping
    // out.
    const text = encodeJson(json);
    expect(encodeJson(model.fromJson(decodeJson(text)).toJson())).toBe(text);
  });

  // flatMap crosses the two models with the two texts, which gives four cases.
  it.each(answers.flatMap(({ model }) => ['{}', '{"data":null}'].map((text) => ({ model, text }))))(
    '$model.name: $text leaves data absent',
    ({ model, text }) => {
      const answer = model.fromJson(decodeJson(text));
      expect(answer.data).toBeUndefined();
      // An absent plain field is written as null, but an absent data is not: toEqual would accept
      // a data key holding undefined, yet not one holding null.
      expect(answer.toJson()).toEqual({ status: null, message: null, error: null });
    },
  );

  it('keeps a whole invitation id whole, so that its decimal text has no fraction', () => {
    const answer = MakeRequestResponse.fromJson(decodeJson('{"data":{"invitation_id":42}}'));
    // toBe compares by identity, so an id wrapped in a Double object would fail here even if it
    // stood for the same amount.
    expect(answer.data?.invitationId).toBe(42);
    expect(String(answer.data?.invitationId)).toBe('42');
  });

  it('reads the two parties into their own classes and leaves a null sender out', () => {
    const answer = AcceptRandomInvitationResponse.fromJson(
      decodeJson('{"data":{"is_already_matched":true,"receiver":{"id":1},"sender":null}}'),
    );
    expect(answer.data?.receiver).toBeInstanceOf(Receiver);
    expect(answer.data?.sender).toBeUndefined();
    // The absent sender leaves no key behind, while the receiver is kept, after
    // is_already_matched.
    expect(Object.keys(answer.data?.toJson() ?? {})).toEqual(['is_already_matched', 'receiver']);
    // The mirror case, with a sender and no receiver. It is given as a plain object, since
    // fromJson takes a parsed value and not text.
    const withSender = AcceptRandomInvitationResponse.fromJson({ data: { sender: { id: 2 } } });
    expect(withSender.data?.sender).toBeInstanceOf(Sender);
  });

  // The rows go wrong at the root, at data, inside data and inside a party. They show that nothing
  // is coerced: "42" is no number, 1 is no boolean and an array is no object.
  it.each([
    { model: MakeRequestResponse, text: '{"data":{"invitation_id":"42"}}', path: '$.data.invitation_id' },
    { model: MakeRequestResponse, text: '{"data":{"invitee_email":7}}', path: '$.data.invitee_email' },
    {
      model: AcceptRandomInvitationResponse,
      text: '{"data":{"is_already_matched":1}}',
      path: '$.data.is_already_matched',
    },
    { model: AcceptRandomInvitationResponse, text: '{"data":{"receiver":"x"}}', path: '$.data.receiver' },
    {
      model: AcceptRandomInvitationResponse,
      text: '{"data":{"sender":{"status":true}}}',
      path: '$.data.sender.status',
    },
    {
      model: AcceptRandomInvitationResponse,
      text: '{"data":{"receiver":{"accepted_user_id":"2"}}}',
      path: '$.data.receiver.accepted_user_id',
    },
    { model: MakeRequestResponse, text: '{"data":[]}', path: '$.data' },
    { model: AcceptRandomInvitationResponse, text: '{"data":[]}', path: '$.data' },
    { model: MakeRequestResponse, text: '{"status":1}', path: '$.status' },
    { model: AcceptRandomInvitationResponse, text: '""', path: '$' },
  ])('$model.name: $text fails the parse', ({ model, text, path }) => {
    // toThrow looks for a substring, and the colon closes the path: an error at $.data.receiver
    // does not contain "$.data: expected", so blaming the wrong level fails the test.
    expect(() => model.fromJson(decodeJson(text))).toThrow(`${path}: expected`);
  });
});
