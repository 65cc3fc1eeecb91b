/*
 * Checks that the settings answers are read strictly and written back under their keys. A table
 * feeds a complete sample of each response to a shared suite. The cases after it cover what is
 * particular to these models: the kind of a number, the path of a failing value, amounts kept as
 * texts, and nulls for unset keys.
 */
import { describe, expect, it } from 'vitest';
import { describeAnswerModels, failurePath, parse } from '../../home/model/answer_model_suite.testing';
import { Double } from '../../utils/json/wire_json';
import { FeaturePlanResponse } from './feature_plan_response';
import { LanguageListResponse } from './language_list_response';
import { PricingPlanData, PricingPlanResponse } from './pricing_plan_response';
import { SocialMediaAccountListResponse } from './social_media_account_list_response';
import { SpendingBasedOnCodeResponse } from './spending_based_on_code_response';
import { UserSelectedLanguageResponse } from './user_selected_language_response';
import { UserSocialMediaAccountList } from './user_social_media_account_list';

/**
 * The envelope keys shared by the samples, without braces so that each sample can append its own
 * `data`. `error` is an explicit null, which has to be read as well as a text.
 */
const ok = '"status":true,"message":"ok","error":null';
/**
 * One entry serves both the catalogue and the connected accounts, whose records have the same
 * keys.
 */
const account = '{"id":2,"username":"ana","platform":"Instagram","type":"photo","url":"https://ig/ana"}';

// `data` says whether the answer carries a list or a single record; only the selected language is
// a record here.
describeAnswerModels([
  {
    name: 'FeaturePlanResponse',
    fromJson: FeaturePlanResponse.fromJson,
    data: 'list',
    complete: `{${ok},"data":[{"id":1,"title":"Rewind","price":"4.99"}]}`,
  },
  {
    name: 'PricingPlanResponse',
    fromJson: PricingPlanResponse.fromJson,
    data: 'list',
    complete: `{${ok},"data":[{"id":1,"title":"Gold","price":"9.99","price_per_coin":"0.10","discount":"10.00","coins":"100"}]}`,
  },
  {
    name: 'LanguageListResponse',
    fromJson: LanguageListResponse.fromJson,
    data: 'list',
    complete: `{${ok},"data":[{"id":4,"name":"Portuguese","language":"pt"}]}`,
  },
  {
    name: 'UserSelectedLanguageResponse',
    fromJson: UserSelectedLanguageResponse.fromJson,
    data: 'record',
    complete: `{${ok},"data":{"id":4,"name":"Portuguese","language":"pt"}}`,
  },
  {
    name: 'SocialMediaAccountListResponse',
    fromJson: SocialMediaAccountListResponse.fromJson,
    data: 'list',
    complete: `{${ok},"data":[${account}]}`,
  },
  {
    name: 'UserSocialMediaAccountList',
    fromJson: UserSocialMediaAccountList.fromJson,
    data: 'list',
    complete: `{${ok},"data":[${account}]}`,
  },
  {
    name: 'SpendingBasedOnCodeResponse',
    fromJson: SpendingBasedOnCodeResponse.fromJson,
    data: 'list',
    complete: `{${ok},"data":[{"id":3,"value":2.5,"transaction_time":"2024-05-01 10:00:00","action":"Rewind","transaction_code":"RW"}]}`,
  },
]);

describe('settings answer fields', () => {
  it.each([
    ['3', false],
    ['2.5', true],
    ['5.0', true],
  ])('keeps the number kind of a spending value %s', (literal, fractional) => {
    // The literal goes into the text unquoted, so 5.0 reaches the parser with its decimal point; a
    // JavaScript number would have dropped it.
    const value = parse(SpendingBasedOnCodeResponse.fromJson, `{"data":[{"value":${literal}}]}`).data?.[0]
      ?.value;
    // The decimal point in the text makes a `Double`, not a fractional amount: 5.0 gives one and 3
    // does not.
    expect(value instanceof Double).toBe(fractional);
    expect(String(value)).toBe(literal);
  });

  // Each row pairs one mistyped value with the exact path the failure must name: `[0]` appears for
  // a list entry and is absent for the single language record.
  it.each([
    ['a numeric price', PricingPlanResponse.fromJson, '{"data":[{"price":9.99}]}', '$.data[0].price'],
    ['a numeric coins', PricingPlanResponse.fromJson, '{"data":[{"coins":100}]}', '$.data[0].coins'],
    [
      'a catalogue id as a text',
      SocialMediaAccountListResponse.fromJson,
      '{"data":[{"id":"2"}]}',
      '$.data[0].id',
    ],
    [
      'a connected account id as a text',
      UserSocialMediaAccountList.fromJson,
      '{"data":[{"id":"2"}]}',
      '$.data[0].id',
    ],
    [
      'a language name as a number',
      UserSelectedLanguageResponse.fromJson,
      '{"data":{"name":1}}',
      '$.data.name',
    ],
  ])('fails the whole parse on %s', (_case, fromJson: (json: unknown) => unknown, text, path) => {
    expect(failurePath(() => parse(fromJson, text))).toBe(path);
  });

  it('keeps plan amounts as the texts the server wrote', () => {
    const plan = parse(
      PricingPlanResponse.fromJson,
      '{"data":[{"price":"9.99","discount":"10.00","coins":"100"}]}',
    ).data?.[0];
    // "10.00" is the telling value: turned into a JavaScript number and back it would read 10.
    expect([plan?.price, plan?.discount, plan?.coins]).toEqual(['9.99', '10.00', '100']);
  });

  // `toEqual` treats a missing key like an undefined one but not like null, so the nulls prove
  // that the keys are really written.
  it('writes every plain key of a plan, the unset ones as null', () => {
    expect(new PricingPlanData({ title: 'Gold' }).toJson()).toEqual({
      id: null,
      title: 'Gold',
      price: null,
      price_per_coin: null,
      discount: null,
      coins: null,
    });
  });
});
