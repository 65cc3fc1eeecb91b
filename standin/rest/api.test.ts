// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testing';

let standin: TestStandin;
let token: string;
// One server and one token serve every row, since each row expects a refusal and none builds on
// another's result.
beforeAll(async () => {
  standin = await startStandin();
  token = await standin.login('demo01@vexlo.test');
});
afterAll(() => standin.close());

const me = 'demo01@vexlo.test';
/**
 * Complete but for date_of_birth, the one field the first row expects to be named.
 */
const placeholder = {
  email: 'fresh@vexlo.test',
  gender: 'not_selected',
  password: 'secret',
  dating_type: 'not_selected',
  friends: 'not_selected',
  dating_mode: 'not_selected',
  location: '-',
};

describe('request bodies', () => {
  // Each row holds the path, the expected message and the body, and the first two fill the test
  // title. A row must pass the checks that run before the one it aims at: registerChatUser reads
  // email, metadata, firebase_id and then image_url, so the image_url row has to send metadata
  // '{}'. An empty image_url would pass, because Body.text refuses only values that are not
  // strings or are too long.
  it.each<[string, string, Record<string, unknown>]>([
    ['api/registerUser', 'The date_of_birth field is required.', placeholder],
    [
      'api/oneSignalProfile',
      'The oneSignal_email field is required.',
      { user_email: me, push_subscription_id: '-', push_subscription_token: '-', external_id: '1' },
    ],
    ['api/editUser', 'The firstName field is not accepted here.', { user_email: me, firstName: 'Mira' }],
    ['api/editUser', 'Nothing to update.', { user_email: me }],
    ['api/notifications', 'The type field is required.', { user_id: '1', title: 't', body: 'b' }],
    [
      'api/addAboutMeContent',
      'The sexuality_id field is not accepted here.',
      { email: me, sexuality_id: '2' },
    ],
    [
      'api/registerChatUser',
      'The metadata field is required.',
      { email: me, firebase_id: 'u', image_url: '' },
    ],
    [
      'api/registerChatUser',
      'The image_url field is required.',
      { email: me, firebase_id: 'u', metadata: '{}' },
    ],
    [
      'api/addChatRoom',
      'The chat_room_metadata field is required.',
      { email: me, room_id: '7', room_email: 'demo02@vexlo.test', other_user_firebase_id: 'u' },
    ],
    [
      'api/makeALike',
      'The is_super_like field is required.',
      { inviterEmail: me, senderEmail: 'demo09@vexlo.test' },
    ],
    [
      'api/makeMatch',
      'The is_super_message field is required.',
      { user_one: me, user_two: 'demo09@vexlo.test', is_super_like: false },
    ],
  ])('%s refuses a body that is not the app’s: %s', async (path, message, body) => {
    const answer = await standin.post(path, body, token);
    expect(answer.status).toBe(422);
    // Several different refusals share status 422 and the code 'validation', so only the message
    // shows that the intended check refused the body.
    expect(answer.json).toMatchObject({ status: false, message, error: 'validation' });
  });
});
