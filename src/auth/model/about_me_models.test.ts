/*
 * Checks both about-me models against the wire format: the catalogue, with a list of options per
 * attribute, and the choices, with one record per attribute. One table of key pairs generates a
 * fixture for each, which is encoded, parsed, written back and compared as text. Smaller cases
 * then pass hand-written JSON through two helpers to pin down what happens to null, missing, empty
 * and misshapen values, including the path named in the failure.
 */
import { describe, expect, it } from 'vitest';
import { Double, decodeJson, encodeJson } from '../../utils/json/wire_json';
import { AboutMeAddedResponse, Kid as ChosenKid, UserAboutMeData } from './about_me_added_response';
import { AboutMeData, AboutMeResponse, Drinking, ZodicSign } from './about_me_response';

/**
 * Each pair is the attribute's key and the key of the text inside a chosen record. The order has
 * to match the models' toJson, since the round trip compares text. The index also becomes the
 * fixture's value: `kid` is at 5, so its options get the ids 5 and 105 (as a `Double`) and its
 * choice the text "5". Inserting a row above it shifts the numbers expected below.
 */
const attributes = [
  ['drinking', 'drinking'],
  ['education_level', 'education_lavel'],
  ['ethnicity', 'ethnicity'],
  ['exercise', 'exercise'],
  ['gender', 'gender'],
  ['kid', 'kids'],
  ['language', 'language'],
  ['looking_for', 'looking_for'],
  ['relationship_status', 'relationship_status'],
  ['religion', 'religion'],
  ['sixuality', 'sixuality'],
  ['smoking', 'smoking'],
  ['zodic_sign', 'zodic_sign'],
] as const;

/** Every attribute with two options, the second one's id fractional. */
const catalogue = {
  status: true,
  message: 'ok',
  error: null,
  data: Object.fromEntries(
    attributes.map(([key], i) => [
      key,
      [
        { id: i, name: `${key} one` },
        { id: new Double(i + 100), name: `${key} two` },
      ],
    ]),
  ),
};

/** Every attribute with a chosen value under its own key. */
const choices = {
  status: true,
  message: 'ok',
  data: Object.fromEntries(
    attributes.map(([key, own], i) => [key, { id: i, name: `${key} pick`, [own]: `${i}` }]),
  ),
};

/**
 * Takes raw JSON text because a JavaScript literal cannot tell 3 from 3.0.
 */
const catalogueOf = (data: string) => AboutMeResponse.fromJson(decodeJson(`{"data":${data}}`)).data;
const choicesOf = (data: string) => AboutMeAddedResponse.fromJson(decodeJson(`{"data":${data}}`)).data;

describe('about-me models', () => {
  it.each([
    ['catalogue', AboutMeResponse, catalogue],
    ['choices', AboutMeAddedResponse, choices],
  ] as const)('the %s gives back every attribute, in order, after fromJson and toJson', (_, model, json) => {
    const text = encodeJson(json);
    // Comparing encoded text also catches a changed key order or a fractional id that lost its
    // fraction, which an object comparison could miss.
    expect(encodeJson(model.fromJson(decodeJson(text)).toJson())).toBe(text);
  });

  it('reads the choices under their own keys and writes them back there', () => {
    const data = UserAboutMeData.fromJson(choices.data);
    // The alias keeps this class apart from the catalogue's class of the same name.
    expect(data.kid).toBeInstanceOf(ChosenKid);
    expect(data.kid?.kids).toBe('5');
    expect(data.educationLevel?.educationLavel).toBe('1');
    expect(data.toJson()).toMatchObject({
      kid: { kids: '5' },
      education_level: { education_lavel: '1' },
    });
  });

  it('decodes each catalogue option into its own class, keeping whole and fractional ids apart', () => {
    const data = catalogueOf('{"drinking":[{"id":3},{"id":3.0}],"zodic_sign":[{"id":1}]}');
    // The option classes have identical fields, so an instance check is what reveals a list
    // decoded into the wrong class.
    expect(data?.drinking?.every((option) => option instanceof Drinking)).toBe(true);
    expect(data?.zodicSign?.[0]).toBeInstanceOf(ZodicSign);
    // The first id is written as 3 and becomes a number; the second is written as 3.0 and becomes
    // a `Double`.
    expect(data?.drinking?.map((option) => option.id)).toEqual([3, new Double(3)]);
    expect(typeof data?.drinking?.[0]?.id).toBe('number');
  });

  // Missing and null both give undefined, while an empty list survives as a list, so callers can
  // tell "no list sent" from "no options".
  it.each([
    ['missing', '{}', undefined],
    ['null', '{"zodic_sign":null}', undefined],
    ['empty', '{"zodic_sign":[]}', []],
  ])('a %s attribute list of the catalogue reads as %o', (_, data, expected) => {
    expect(catalogueOf(data)).toHaveProperty('zodicSign', expected);
  });

  it('leaves a null choice empty while reading the others', () => {
    const data = choicesOf('{"kid":null,"smoking":{"id":1,"name":"Never","smoking":"no"}}');
    expect(data?.kid).toBeUndefined();
    expect(data?.smoking?.name).toBe('Never');
    expect(data?.toJson()).toEqual({ smoking: { id: 1, name: 'Never', smoking: 'no' } });
  });

  // The attribute key and the own key differ for education level, which makes it a good probe: the
  // stray text must not slip into `educationLavel`.
  it('leaves the own field empty when a choice carries the attribute key instead of its own key', () => {
    const data = choicesOf('{"education_level":{"id":2,"name":"Master","education_level":"x"}}');
    expect(data?.educationLevel).toMatchObject({ id: 2, name: 'Master', educationLavel: undefined });
  });

  it.each([
    [
      'a single object under a catalogue attribute',
      () => catalogueOf('{"religion":{"id":1}}'),
      '$.data.religion',
    ],
    ['an array under a chosen attribute', () => choicesOf('{"religion":[]}'), '$.data.religion'],
    ['an array as the choices data', () => choicesOf('[]'), '$.data'],
    ['a null option in the catalogue', () => catalogueOf('{"kid":[null]}'), '$.data.kid[0]'],
    ['a text option id', () => catalogueOf('{"kid":[{"id":"1"}]}'), '$.data.kid[0].id'],
    ['a number as a chosen own text', () => choicesOf('{"kid":{"kids":2}}'), '$.data.kid.kids'],
    ['an error array in the catalogue', () => AboutMeResponse.fromJson({ error: ['x'] }), '$.error'],
    ['an empty body for the catalogue', () => AboutMeResponse.fromJson(''), '$'],
    ['an empty body for the choices', () => AboutMeAddedResponse.fromJson(''), '$'],
  ])('%s fails the parse', (_, run, path) => {
    // `run` is a function so that the parse happens inside `expect`. The match ends at "expected",
    // leaving the rest of the message free to change.
    expect(run).toThrow(`${path}: expected`);
  });

  it('ignores an error array in the choices answer', () => {
    const answer = AboutMeAddedResponse.fromJson({ status: true, error: ['x'] });
    // The same error array fails the catalogue above; here it is neither read nor written back.
    expect(answer.toJson()).toEqual({ status: true, message: null });
  });

  it('writes only the set lists of the catalogue', () => {
    expect(new AboutMeData({ kid: [] }).toJson()).toEqual({ kid: [] });
  });
});
