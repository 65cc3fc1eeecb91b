/*
 * Reads and writes the about-me catalogue, in which every attribute holds a list of options. The
 * response passes `data` to AboutMeData, whose local helper sends each list item to the option
 * class paired with that key. All the reading and writing of an option lives in AboutMeOption, and
 * the subclasses add nothing but a distinct type at run time. The one inherited fromJson therefore
 * has to be called on a class, since it builds whatever `this` is.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The about-me catalogue: the options offered for each of the thirteen attributes. */
export class AboutMeResponse {
  readonly status?: boolean;
  readonly message?: string;
  /**
   * Must be a text when present: an array under `error` fails the whole parse, unlike in the
   * choices answer, which ignores the key.
   */
  readonly error?: string;
  readonly data?: AboutMeData;

  constructor(fields: Fields<AboutMeResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): AboutMeResponse {
    const r = JsonReader.of(json, path);
    return new AboutMeResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', AboutMeData.fromJson),
    });
  }

  toJson(): JsonObject {
    // An unset status, message or error is written as null, but unset data is left out.
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .plain('error', this.error)
      .record('data', this.data).json;
  }
}

/** The options of every attribute, each list in server order. */
export class AboutMeData {
  /**
   * In this and the lists below, undefined means the key was missing or null, and an empty array
   * means the server sent an empty list.
   */
  readonly drinking?: Drinking[];
  readonly educationLevel?: EducationLevel[];
  readonly ethnicity?: Ethnicity[];
  readonly exercise?: Exercise[];
  readonly gender?: Gender[];
  readonly kid?: Kid[];
  readonly language?: Language[];
  readonly lookingFor?: LookingFor[];
  readonly relationshipStatus?: RelationshipStatus[];
  readonly religion?: Religion[];
  readonly sixuality?: Sixuality[];
  readonly smoking?: Smoking[];
  readonly zodicSign?: ZodicSign[];

  constructor(fields: Fields<AboutMeData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): AboutMeData {
    const r = JsonReader.of(json, path);
    // The arrow keeps the call in the form `option.fromJson(...)`. Passing `option.fromJson`
    // itself to `r.list` would lose `this`, and `new this` would throw. `at` carries the item's
    // position, so a null first item under `kid` is reported at `$.data.kid[0]`.
    const options = <T extends AboutMeOption>(key: string, option: OptionClass<T>) =>
      r.list(key, (item, at) => option.fromJson(item, at));
    // The option classes are structurally alike, so the compiler would accept a key paired with
    // the wrong class; check each pair by eye when editing.
    return new AboutMeData({
      drinking: options('drinking', Drinking),
      educationLevel: options('education_level', EducationLevel),
      ethnicity: options('ethnicity', Ethnicity),
      exercise: options('exercise', Exercise),
      gender: options('gender', Gender),
      kid: options('kid', Kid),
      language: options('language', Language),
      lookingFor: options('looking_for', LookingFor),
      relationshipStatus: options('relationship_status', RelationshipStatus),
      religion: options('religion', Religion),
      sixuality: options('sixuality', Sixuality),
      smoking: options('smoking', Smoking),
      zodicSign: options('zodic_sign', ZodicSign),
    });
  }

  toJson(): JsonObject {
    // An empty list is written as `[]` and an unset one is omitted: a catalogue with just an empty
    // `kid` list gives `{"kid":[]}`.
    return new JsonWriter()
      .list('drinking', this.drinking)
      .list('education_level', this.educationLevel)
      .list('ethnicity', this.ethnicity)
      .list('exercise', this.exercise)
      .list('gender', this.gender)
      .list('kid', this.kid)
      .list('language', this.language)
      .list('looking_for', this.lookingFor)
      .list('relationship_status', this.relationshipStatus)
      .list('religion', this.religion)
      .list('sixuality', this.sixuality)
      .list('smoking', this.smoking)
      .list('zodic_sign', this.zodicSign).json;
  }
}

/**
 * Describes the class itself, not an instance: something that can be constructed from option
 * fields and has a static fromJson. It is what lets one helper serve all thirteen classes.
 */
interface OptionClass<T extends AboutMeOption> {
  new (fields?: Fields<AboutMeOption>): T;
  fromJson(json: unknown, path?: string): T;
}

/** The layout every option class shares: one option of an attribute's picker. */
export class AboutMeOption {
  /** The option's identity; choosing the option sends it in its text form. */
  readonly id?: Num;
  /** The option's label in the picker. */
  readonly name?: string;

  constructor(fields: Fields<AboutMeOption> = {}) {
    // Enough for the subclasses too, as they declare no fields. One that adds a field needs its
    // own constructor and its own reading and writing of that field.
    Object.assign(this, fields);
  }

  /** Reads an option into an instance of the class it is called on (`Drinking.fromJson` gives a `Drinking`). */
  static fromJson<T extends AboutMeOption>(this: OptionClass<T>, json: unknown, path = '$'): T {
    const r = JsonReader.of(json, path);
    // `this` is the class before the dot at the call. A text id such as "1" fails here and is not
    // converted.
    return new this({ id: r.num('id'), name: r.text('name') });
  }

  toJson(): JsonObject {
    return new JsonWriter().plain('id', this.id).plain('name', this.name).json;
  }
}

/**
 * The empty bodies inherit constructor, fromJson and toJson; the separate classes exist for
 * instance checks and for naming the lists.
 */
export class Drinking extends AboutMeOption {}
export class EducationLevel extends AboutMeOption {}
export class Ethnicity extends AboutMeOption {}
export class Exercise extends AboutMeOption {}
export class Gender extends AboutMeOption {}
export class Kid extends AboutMeOption {}
export class Language extends AboutMeOption {}
export class LookingFor extends AboutMeOption {}
export class RelationshipStatus extends AboutMeOption {}
export class Religion extends AboutMeOption {}
export class Sixuality extends AboutMeOption {}
export class Smoking extends AboutMeOption {}
export class ZodicSign extends AboutMeOption {}
