/*
 * Pins down how chat messages, users and rooms are read from JSON, written back, copied and
 * compared. Most message cases start from a short JSON fragment that a helper completes and
 * decodes, so they exercise the wire decoding as well as the record classes. Expected error texts
 * carry the path of the failing key, and expected outputs fix both the key order and the
 * difference between whole and fractional numbers.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../utils/json/json_reader';
import { decodeJson, encodeJson } from '../../utils/json/wire_json';
import { ArgumentError } from './enums';
import {
  StandardChatFileMessage,
  StandardChatImageMessage,
  StandardChatMessage,
  StandardChatTextMessage,
  StandardChatUnsupportedMessage,
} from './standard_chat_message';
import { StandardChatPartialText } from './standard_chat_partial';
import { StandardChatPreviewData } from './standard_chat_preview_data';
import { StandardChatUser } from './standard_chat_user';
import { StandardRoom } from './standard_room';

const author = { id: 'u1' };
/** Reads the JSON text as the wire gives it, so whole and fractional numbers stay apart. */
const wire = (text: string) => decodeJson(text);
/**
 * The fragment is spliced in directly after the id, so it must be empty or begin with a comma. The
 * author and id are always supplied, which is why the case without an author builds its own text.
 */
const message = (fields: string) =>
  StandardChatMessage.fromJson(wire(`{"author":{"id":"u1"},"id":"m1"${fields}}`));

describe('reading messages', () => {
  // An absent type and a null type both give the unsupported kind. A type that is present but
  // unknown is an error instead, as the next table shows.
  it.each([
    ['no type', '', StandardChatUnsupportedMessage],
    ['a null type', ',"type":null', StandardChatUnsupportedMessage],
    ['a text', ',"type":"text","text":"hi"', StandardChatTextMessage],
    ['a file', ',"type":"file","name":"a.pdf","size":3,"uri":"https://x/a"', StandardChatFileMessage],
  ])('%s picks its kind', (_name, fields, kind) => {
    expect(message(fields)).toBeInstanceOf(kind);
  });

  // Two error classes are kept apart: a text outside a fixed set of values raises ArgumentError,
  // while a missing key or a value of the wrong JSON type raises JsonTypeError. A missing required
  // key is reported as null, as in "$.text: expected text, got null".
  it.each([
    [
      'a type that names no kind',
      ',"type":"sticker"',
      ArgumentError,
      '`sticker` is not one of the supported values: audio, custom, file, image, system, text, unsupported, video',
    ],
    [
      'a status that names no state',
      ',"type":"text","text":"hi","status":"read"',
      ArgumentError,
      '`read` is not one of the supported values: delivered, error, seen, sending, sent',
    ],
    ['a text without its text', ',"type":"text"', JsonTypeError, '$.text: expected text, got null'],
    [
      'an image whose size is a text',
      ',"type":"image","name":"a","size":"3","uri":"u"',
      JsonTypeError,
      '$.size: expected number, got string',
    ],
    [
      'an audio whose duration is fractional',
      ',"type":"audio","name":"a","size":1,"uri":"u","duration":1.5',
      JsonTypeError,
      '$.duration: expected whole number, got fractional number',
    ],
    [
      'a creation time that is a text',
      ',"type":"text","text":"hi","createdAt":"now"',
      JsonTypeError,
      '$.createdAt: expected whole number, got string',
    ],
    [
      'metadata that is a list',
      ',"type":"text","text":"hi","metadata":[]',
      JsonTypeError,
      '$.metadata: expected object, got array',
    ],
  ])('%s fails', (_name, fields, kind, text) => {
    // The class and the text need separate checks, since toThrow takes one expectation at a time;
    // each check therefore reads the message anew.
    expect(() => message(fields)).toThrow(kind);
    expect(() => message(fields)).toThrow(text);
  });

  it('fails without an author, and reads a message without metadata as metadata null', () => {
    expect(() => StandardChatMessage.fromJson(wire('{"id":"m1","type":"text","text":"x"}'))).toThrow(
      '$.author: expected object, got null',
    );
    // Metadata is optional but not loose: leaving it out gives null, whereas the list in the table
    // above is refused.
    expect(message(',"type":"text","text":"hi"').metadata).toBeNull();
  });
});

describe('writing records', () => {
  it('writes every key of a user in order, nulls included', () => {
    const json = StandardChatUser.fromJson({ id: 'u1' }).toJson();
    expect(Object.keys(json)).toEqual([
      'createdAt',
      'firstName',
      'email',
      'id',
      'imageUrl',
      'lastName',
      'lastSeen',
      'metadata',
      'role',
      'updatedAt',
    ]);
    // Of the ten keys only id has a value, so nine nulls must remain. A writer that dropped empty
    // keys would fail here.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(9);
  });

  it('writes the message keys and then those of its kind', () => {
    const file = message(',"type":"file","name":"a.pdf","size":3,"uri":"https://x/a"');
    // Comparing arrays makes the order count: eleven keys shared by messages come first, then the
    // five of a file, each group in alphabetical order.
    expect(Object.keys(file.toJson())).toEqual([
      'author',
      'createdAt',
      'id',
      'metadata',
      'remoteId',
      'repliedMessage',
      'roomId',
      'showStatus',
      'status',
      'type',
      'updatedAt',
      'isLoading',
      'mimeType',
      'name',
      'size',
      'uri',
    ]);
  });

  // Each row gives a fragment and two pieces of JSON text expected in the output. A height read as
  // 1080 is written as 1080.0, and a wave form of [1,2.5] as [1.0,2.5], while a size keeps the
  // kind it was read with, so 12.0 stays 12.0.
  it.each([
    [
      'an image of whole pixels goes back as real numbers',
      ',"type":"image","name":"p.jpg","size":2048,"uri":"u","height":1080,"width":720',
      '"height":1080.0',
      '"size":2048',
    ],
    [
      'a size keeps its fractional kind',
      ',"type":"file","name":"a","size":12.0,"uri":"u"',
      '"size":12.0',
      '"isLoading":null',
    ],
    [
      'a duration goes back as the same microseconds',
      ',"type":"audio","name":"a","size":1,"uri":"u","duration":1500000,"waveForm":[1,2.5]',
      '"duration":1500000',
      '"waveForm":[1.0,2.5]',
    ],
  ])('%s', (_name, fields, ...written) => {
    // The check is made on encoded text because the spelling of a number, 1080 or 1080.0, is what
    // matters here.
    const text = encodeJson(message(fields).toJson());
    for (const part of written) expect(text).toContain(part);
  });

  it('reads a room without last messages or users', () => {
    const room = StandardRoom.fromJson({ id: 'r1', type: 'direct', users: [] });
    // Absent last messages become null and an empty user list stays an empty list. The user list
    // itself may not be absent.
    expect([room.lastMessages, room.users]).toEqual([null, []]);
    expect(() => StandardRoom.fromJson({ id: 'r1' })).toThrow('$.users: expected array, got null');
  });
});

describe('making and changing messages', () => {
  it('takes only the text and metadata of a partial text', () => {
    const partial = new StandardChatPartialText({
      text: 'hi',
      metadata: { SuperMessage: true },
      previewData: new StandardChatPreviewData({ link: 'https://x' }),
      repliedMessage: message(',"type":"text","text":"earlier"'),
    });
    const sent = StandardChatTextMessage.fromPartial(new StandardChatUser(author), '', partial);
    // The partial was given a preview and a replied-to message, yet both are null on the result;
    // only the text and the metadata come across.
    expect([sent.text, sent.metadata, sent.previewData, sent.repliedMessage, sent.type]).toEqual([
      'hi',
      { SuperMessage: true },
      null,
      null,
      'text',
    ]);
  });

  it('copies a file message with a new loading flag and nothing else changed', () => {
    const file = message(
      ',"type":"file","name":"a.pdf","size":3,"uri":"https://x/a","createdAt":5',
    ) as StandardChatFileMessage;
    const loading = file.copyWith({ isLoading: true });
    expect(loading).toBeInstanceOf(StandardChatFileMessage);
    // The creation time of 5 in the fragment gives the copy an optional value to carry over,
    // besides the required ones.
    expect(loading.toJson()).toEqual({ ...file.toJson(), isLoading: true });
    expect(loading.equals(file)).toBe(false);
    // An explicit null must count as a change in copyWith. Were it treated as "not given", the
    // flag would stay true and the copy would differ from the original, whose flag was null.
    expect(loading.copyWith({ isLoading: null }).equals(file)).toBe(true);
  });

  it('compares by value, metadata in any key order', () => {
    const a = message(',"type":"image","name":"p","size":1,"uri":"u","metadata":{"a":1,"b":false}');
    const b = message(',"type":"image","name":"p","size":1,"uri":"u","metadata":{"b":false,"a":1}');
    expect(a).toBeInstanceOf(StandardChatImageMessage);
    expect(a.equals(b)).toBe(true);
    // Equality also respects the kind of a number: a size of 1 and a size of 1.0 make two
    // different messages, though the metadata matches.
    expect(
      a.equals(message(',"type":"image","name":"p","size":1.0,"uri":"u","metadata":{"b":false,"a":1}')),
    ).toBe(false);
  });
});
