/*
 * Turns the answer that holds a person's about-me choices into typed objects and back into JSON.
 * Parsing runs from the outside in: the response hands `data` to UserAboutMeData, which hands each
 * attribute's record to a class of its own, and the path grows on the way so that a failure names
 * its spot, as in `$.data.kid.kids`. Writing walks the same tree, and the order of the writer
 * calls sets the order of the keys. Wire keys are snake_case and fields camelCase, so each pair
 * has to stay matched in both directions.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** A person's about-me choices. It has no "error" field: an "error" in the answer is ignored. */
export class AboutMeAddedResponse {
  readonly status?: boolean;
  readonly message?: string;
  /**
   * Undefined when the answer brings no data; toJson then drops the key instead of writing null.
   */
  readonly data?: UserAboutMeData;

  constructor(fields: Fields<AboutMeAddedResponse> = {}) {
    // Copies the values after the declared fields exist, so whatever is passed wins and whatever
    // is left out stays undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): AboutMeAddedResponse {
    const r = JsonReader.of(json, path);
    // `UserAboutMeData.fromJson` is handed over unbound. That works because it names its class
    // instead of using `this`; the same holds for the record classes below, and a `this` added to
    // one of those methods would be undefined at run time.
    return new AboutMeAddedResponse({
      status: r.bool('status'),
      message: r.text('message'),
      data: r.record('data', UserAboutMeData.fromJson),
    });
  }

  toJson(): JsonObject {
    // `plain` writes an unset value as null while `record` omits it, so a response holding just a
    // status of true gives `{"status":true,"message":null}` with no `data` key.
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .record('data', this.data).json;
  }
}

/** One chosen value per attribute; an empty field means nothing is chosen (the editor shows "Add"). */
export class UserAboutMeData {
  readonly drinking?: Drinking;
  readonly educationLevel?: EducationLevel;
  readonly ethnicity?: Ethnicity;
  readonly exercise?: Exercise;
  readonly gender?: Gender;
  /**
   * The record sits under `kid`, but the text inside it is under `kids`; the two keys are not
   * interchangeable.
   */
  readonly kid?: Kid;
  readonly language?: Language;
  readonly lookingFor?: LookingFor;
  readonly relationshipStatus?: RelationshipStatus;
  readonly religion?: Religion;
  readonly sixuality?: Sixuality;
  readonly smoking?: Smoking;
  readonly zodicSign?: ZodicSign;

  constructor(fields: Fields<UserAboutMeData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserAboutMeData {
    const r = JsonReader.of(json, path);
    // A missing or null record leaves its field undefined and the others are still read:
    // `{"kid":null,"smoking":{"id":1}}` gives a smoking value and no kid. A record of the wrong
    // shape, such as an array, fails the whole parse instead of being skipped.
    return new UserAboutMeData({
      drinking: r.record('drinking', Drinking.fromJson),
      educationLevel: r.record('education_level', EducationLevel.fromJson),
      ethnicity: r.record('ethnicity', Ethnicity.fromJson),
      exercise: r.record('exercise', Exercise.fromJson),
      gender: r.record('gender', Gender.fromJson),
      kid: r.record('kid', Kid.fromJson),
      language: r.record('language', Language.fromJson),
      lookingFor: r.record('looking_for', LookingFor.fromJson),
      relationshipStatus: r.record('relationship_status', RelationshipStatus.fromJson),
      religion: r.record('religion', Religion.fromJson),
      sixuality: r.record('sixuality', Sixuality.fromJson),
      smoking: r.record('smoking', Smoking.fromJson),
      zodicSign: r.record('zodic_sign', ZodicSign.fromJson),
    });
  }

  toJson(): JsonObject {
    // Unset attributes vanish from the output, so a choice that arrived as null is not written
    // back as null. The order here matches the order in fromJson, which the round-trip test
    // compares as text.
    return new JsonWriter()
      .record('drinking', this.drinking)
      .record('education_level', this.educationLevel)
      .record('ethnicity', this.ethnicity)
      .record('exercise', this.exercise)
      .record('gender', this.gender)
      .record('kid', this.kid)
      .record('language', this.language)
      .record('looking_for', this.lookingFor)
      .record('relationship_status', this.relationshipStatus)
      .record('religion', this.religion)
      .record('sixuality', this.sixuality)
      .record('smoking', this.smoking)
      .record('zodic_sign', this.zodicSign).json;
  }
}

/** The layout the chosen-value classes share: `id` and `name`, then each class's own text. */
abstract class ChosenValue {
  /**
   * May be a plain number or a `Double`, depending on how the number was written on the wire, so
   * compare it with care: 3 and 3.0 do not decode to the same value.
   */
  readonly id?: Num;
  /** The chosen option's label as the profile shows it; the picker pre-marks the option of that name. */
  readonly name?: string;

  /**
   * Works on the reader the subclass has already opened, so a bad `id` is reported under that
   * record's own path. It returns plain values rather than an instance because the subclass builds
   * the object.
   */
  protected static readShared(r: JsonReader): { id?: Num; name?: string } {
    return { id: r.num('id'), name: r.text('name') };
  }

  /**
   * Hands back the unfinished writer so that the subclass can chain its own key after `id` and
   * `name`; the subclass takes `.json` at the end.
   */
  protected writeShared(): JsonWriter {
    return new JsonWriter().plain('id', this.id).plain('name', this.name);
  }
}

/**
 * Sets the pattern its twelve siblings repeat: read the shared pair, add one text under a key of
 * its own, and write the three in that order.
 */
export class Drinking extends ChosenValue {
  readonly drinking?: string;

  constructor(fields: Fields<Drinking> = {}) {
    super();
    // The assignment sits here and not in the base constructor because a subclass's declared
    // fields are set up after `super()` returns. Where the compiler emits them as real class
    // fields, a value assigned by the base would be reset to undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Drinking {
    const r = JsonReader.of(json, path);
    // For `{"id":1,"name":"Never","drinking":"no"}` the spread gives id 1 and name "Never", and
    // the own key adds "no".
    return new Drinking({ ...ChosenValue.readShared(r), drinking: r.text('drinking') });
  }

  toJson(): JsonObject {
    return this.writeShared().plain('drinking', this.drinking).json;
  }
}

export class EducationLevel extends ChosenValue {
  /**
   * The wire key is `education_lavel`, unlike the `education_level` key that holds the record.
   * Reading and writing both depend on this exact spelling.
   */
  readonly educationLavel?: string;

  constructor(fields: Fields<EducationLevel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): EducationLevel {
    const r = JsonReader.of(json, path);
    // A record such as `{"id":2,"name":"Master","education_level":"x"}` still parses, but this
    // field stays undefined because the own key is absent.
    return new EducationLevel({ ...ChosenValue.readShared(r), educationLavel: r.text('education_lavel') });
  }

  toJson(): JsonObject {
    return this.writeShared().plain('education_lavel', this.educationLavel).json;
  }
}

export class Ethnicity extends ChosenValue {
  readonly ethnicity?: string;

  constructor(fields: Fields<Ethnicity> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Ethnicity {
    const r = JsonReader.of(json, path);
    return new Ethnicity({ ...ChosenValue.readShared(r), ethnicity: r.text('ethnicity') });
  }

  toJson(): JsonObject {
    return this.writeShared().plain('ethnicity', this.ethnicity).json;
  }
}

export class Exercise extends ChosenValue {
  readonly exercise?: string;

  constructor(fields: Fields<Exercise> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Exercise {
    const r = JsonReader.of(json, path);
    return new Exercise({ ...ChosenValue.readShared(r), exercise: r.text('exercise') });
  }

  toJson(): JsonObject {
    return this.writeShared().plain('exercise', this.exercise).json;
  }
}

/**
 * All the chosen-value classes have optional fields and share `id` and `name`, so TypeScript
 * accepts an instance of one where another is expected. A mix-up shows at run time, not at compile
 * time.
 */
export class Gender extends ChosenValue {
  readonly gender?: string;

  constructor(fields: Fields<Gender> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Gender {
    const r = JsonReader.of(json, path);
    return new Gender({ ...ChosenValue.readShared(r), gender: r.text('gender') });
  }

  toJson(): JsonObject {
    return this.writeShared().plain('gender', this.gender).json;
  }
}

export class Kid extends ChosenValue {
  readonly kids?: string;

  constructor(fields: Fields<Kid> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Kid {
    const r = JsonReader.of(json, path);
    // The text has to be a JSON string: `{"kids":2}` fails at the `kids` key and is not turned
    // into "2".
    return new Kid({ ...ChosenValue.readShared(r), kids: r.text('kids') });
  }

  toJson(): JsonObject {
    return this.writeShared().plain('kids', this.kids).json;
  }
}

export class Language extends ChosenValue {
  readonly language?: string;

  constructor(fields: Fields<Language> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Language {
    const r = JsonReader.of(json, path);
    return new Language({ ...ChosenValue.readShared(r), language: r.text('language') });
  }

  toJson(): JsonObject {
    return this.writeShared().plain('language', this.language).json;
  }
}

export class LookingFor extends ChosenValue {
  readonly lookingFor?: string;

  constructor(fields: Fields<LookingFor> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): LookingFor {
    const r = JsonReader.of(json, path);
    return new LookingFor({ ...ChosenValue.readShared(r), lookingFor: r.text('looking_for') });
  }

  toJson(): JsonObject {
    return this.writeShared().plain('looking_for', this.lookingFor).json;
  }
}

export class RelationshipStatus extends ChosenValue {
  readonly relationshipStatus?: string;

  constructor(fields: Fields<RelationshipStatus> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): RelationshipStatus {
    const r = JsonReader.of(json, path);
    return new RelationshipStatus({
      ...ChosenValue.readShared(r),
      relationshipStatus: r.text('relationship_status'),
    });
  }

  toJson(): JsonObject {
    // An unset text is still written, as null, so a record that exists has all three keys in its
    // output.
    return this.writeShared().plain('relationship_status', this.relationshipStatus).json;
  }
}

export class Religion extends ChosenValue {
  readonly religion?: string;

  constructor(fields: Fields<Religion> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Religion {
    const r = JsonReader.of(json, path);
    return new Religion({ ...ChosenValue.readShared(r), religion: r.text('religion') });
  }

  toJson(): JsonObject {
    return this.writeShared().plain('religion', this.religion).json;
  }
}

export class Sixuality extends ChosenValue {
  readonly sixuality?: string;

  constructor(fields: Fields<Sixuality> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Sixuality {
    const r = JsonReader.of(json, path);
    return new Sixuality({ ...ChosenValue.readShared(r), sixuality: r.text('sixuality') });
  }

  toJson(): JsonObject {
    return this.writeShared().plain('sixuality', this.sixuality).json;
  }
}

export class Smoking extends ChosenValue {
  readonly smoking?: string;

  constructor(fields: Fields<Smoking> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Smoking {
    const r = JsonReader.of(json, path);
    return new Smoking({ ...ChosenValue.readShared(r), smoking: r.text('smoking') });
  }

  toJson(): JsonObject {
    return this.writeShared().plain('smoking', this.smoking).json;
  }
}

export class ZodicSign extends ChosenValue {
  /**
   * Field, own key and attribute key share one spelling here, apart from the snake_case on the
   * wire.
   */
  readonly zodicSign?: string;

  constructor(fields: Fields<ZodicSign> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): ZodicSign {
    const r = JsonReader.of(json, path);
    return new ZodicSign({ ...ChosenValue.readShared(r), zodicSign: r.text('zodic_sign') });
  }

  toJson(): JsonObject {
    return this.writeShared().plain('zodic_sign', this.zodicSign).json;
  }
}
