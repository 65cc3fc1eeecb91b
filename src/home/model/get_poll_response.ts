/*
 * Decodes and encodes a poll through three nested levels: envelope, poll record and answer
 * options. Each level's `fromJson` reads its own keys and passes the nested object down with an
 * extended path, so an error deep inside still names its full location. Missing keys become
 * undefined fields instead of errors, while a value of the wrong type fails the whole parse.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The person's poll, shown and edited in the profile editor. */
export class GetPollResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: GetPollResponseData;

  constructor(fields: Fields<GetPollResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): GetPollResponse {
    const r = JsonReader.of(json, path);
    return new GetPollResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', GetPollResponseData.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .plain('error', this.error)
      .record('data', this.data).json;
  }
}

export class GetPollResponseData {
  readonly userId?: Num;
  readonly pollId?: Num;
  /** The profile editor shows the poll only when this is not empty. */
  readonly question?: string;
  readonly option?: Option;

  constructor(fields: Fields<GetPollResponseData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Passed to the envelope's reader as a bare function, so it names its class and must not rely on
   * `this`. An `option` that is a list, even an empty one, fails at `$.data.option`.
   */
  static fromJson(json: unknown, path = '$'): GetPollResponseData {
    const r = JsonReader.of(json, path);
    return new GetPollResponseData({
      userId: r.num('user_id'),
      pollId: r.num('poll_id'),
      question: r.text('question'),
      option: r.record('option', Option.fromJson),
    });
  }

  /**
   * With only `userId` 7 and `pollId` 3 set, `question` is written as null, but the absent option
   * record does not become a null `option`.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .plain('user_id', this.userId)
      .plain('poll_id', this.pollId)
      .plain('question', this.question)
      .record('option', this.option).json;
  }
}

/**
 * The four answers of a poll. The answer spells the keys with a hyphen ("option-1"); the request that
 * saves a poll sends them without one.
 */
export class Option {
  readonly option1?: string;
  readonly option2?: string;
  readonly option3?: string;
  readonly option4?: string;

  constructor(fields: Fields<Option> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Only the hyphenated spelling is read: a key `option1` is ignored and leaves `option1`
   * undefined without failing.
   */
  static fromJson(json: unknown, path = '$'): Option {
    const r = JsonReader.of(json, path);
    return new Option({
      option1: r.text('option-1'),
      option2: r.text('option-2'),
      option3: r.text('option-3'),
      option4: r.text('option-4'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('option-1', this.option1)
      .plain('option-2', this.option2)
      .plain('option-3', this.option3)
      .plain('option-4', this.option4).json;
  }
}
