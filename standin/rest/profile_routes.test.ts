// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoPassword } from '../seed/members';
import { startStandin, type TestStandin } from '../testing';

let standin: TestStandin;
/**
 * upload reads this variable when it is called, so a test can act as another member by assigning
 * to it; beforeEach sets it back to the newcomer's.
 */
let token: string;
/**
 * The tests rely on this account starting without a profile photo, additional photos or prompts.
 */
const email = 'newcomer@vexlo.test';

beforeEach(async () => {
  standin = await startStandin();
  token = await standin.login(email);
});
afterEach(() => standin.close());

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * Posts a multipart form, which standin.post is not used for here, and answers the status and the
 * parsed body. The form address and the token are independent, so a test can make them disagree.
 */
async function upload(
  path: string,
  formEmail: string,
  bytes: Uint8Array<ArrayBuffer>,
  name = 'photos/me.png',
) {
  const form = new FormData();
  form.set('email', formEmail);
  // The form field that carries the file is itself called filename; the file's own name is the
  // third argument. The declared type is deliberately general, so the image type served later
  // cannot come from it.
  form.set('filename', new Blob([bytes], { type: 'application/octet-stream' }), name);
  // No content type is set by hand: fetch derives it from the form along with the multipart
  // boundary, and a fixed header would lack that boundary.
  const response = await fetch(`${standin.url}/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, json: (await response.json()) as { data?: unknown } };
}

describe('photo uploads', () => {
  it('an uploaded profile photo is stored and served back from its address', async () => {
    const answer = await upload('api/uploadUserImage', email, png);
    expect(answer.status).toBe(200);
    const { image_path, image_name } = answer.json.data as { image_path: string; image_name: string };
    // The default name is 'photos/me.png'; only the part after the last slash is kept.
    expect(image_name).toBe('me.png');
    expect(image_path.startsWith(`${standin.url}/files/uploads/`)).toBe(true);

    // Fetched without an authorization header, so the stored address has to work on its own, as in
    // an image tag.
    const served = await fetch(image_path);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    const lookedUp = await standin.post('api/getUserProfileImage', { email }, token);
    expect(lookedUp.json.data).toMatchObject({ image_path });
  });

  it('additional photos answer the whole list, in upload order', async () => {
    await upload('api/addMultipleUserImages', email, png, 'one.png');
    const second = await upload(
      'api/addMultipleUserImages',
      email,
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      'two.jpg',
    );
    // The second answer holds both photos, not just the one added by that request.
    expect((second.json.data as { image_name: string }[]).map((p) => p.image_name)).toEqual([
      'one.png',
      'two.jpg',
    ]);
    const listed = await standin.post('api/getUserMultipleImages', { email }, token);
    expect(listed.json.data).toEqual(second.json.data);
  });

  // Each row breaks one rule only. The first keeps the .png name, so a good name does not save bad
  // content; the second sends a good picture, so only the address can cause the 403.
  it.each([
    ['a file that is not a picture', email, new TextEncoder().encode('<svg onload="alert(1)"/>'), 422],
    ['a photo for someone else', 'demo01@vexlo.test', png, 403],
  ])('refuses %s', async (_case, formEmail, bytes, status) => {
    expect((await upload('api/uploadUserImage', formEmail, bytes)).status).toBe(status);
    // A refused upload must leave no trace: the newcomer still has no profile photo afterwards.
    expect((await standin.post('api/getUserProfileImage', { email }, token)).json.data).toBeNull();
  });

  it('a replaced profile photo’s file is deleted; the additional photos and other files stay', async () => {
    // The additional photo is uploaded between the two profile photos, so a cleanup that removed
    // more than the replaced file would show up in the last check.
    const first = (await upload('api/uploadUserImage', email, png, 'first.png')).json.data as {
      image_path: string;
    };
    const extra = (await upload('api/addMultipleUserImages', email, png, 'extra.png')).json.data as {
      image_path: string;
    }[];
    const second = (await upload('api/uploadUserImage', email, png, 'second.png')).json.data as {
      image_path: string;
    };
    expect((await fetch(first.image_path)).status).toBe(404);
    expect((await fetch(second.image_path)).status).toBe(200);
    expect((await fetch(extra[0]!.image_path)).status).toBe(200);
  });

  it('a seeded portrait that the chat identity still shows is kept when the profile photo is replaced', async () => {
    const member = 'demo12@vexlo.test';
    const own = await standin.login(member);
    const before = (await standin.post('api/getUserProfileImage', { email: member }, own)).json.data as {
      image_path: string;
    };
    // The upload must carry the token of the member named in the form, otherwise it would end in a
    // 403.
    token = own;
    expect((await upload('api/uploadUserImage', member, png)).status).toBe(200);
    // The old portrait is still in use by the chat identity, so unlike a replaced upload its file
    // has to survive.
    expect((await fetch(before.image_path)).status).toBe(200);
  });

  it('keeps odd file names out of the address', async () => {
    const answer = await upload('api/uploadUserImage', email, png, '../../etc/pass wd?.png');
    const { image_path } = answer.json.data as { image_path: string };
    // The folders are cut off and the space and question mark become underscores, so
    // '../../etc/pass wd?.png' ends as 'pass_wd_.png' below a folder of 16 hex digits.
    expect(image_path).toMatch(/\/files\/uploads\/[0-9a-f]{16}\/pass_wd_.png$/);
  });
});

describe('profile answers', () => {
  it('the summary lists every photo address, the profile photo first, and the interest names', async () => {
    // Asked with the newcomer's token: reading another member's profile is allowed, unlike
    // uploading for them.
    const demo = await standin.post('api/getUserProfileDetail', { email: 'demo02@vexlo.test' }, token);
    const user = (demo.json.data as { user: { image_paths: string[]; interest_names: string[] } }).user;
    expect(user.image_paths[0]).toMatch(/\/files\/portraits\/2-0\.svg$/);
    expect(user.image_paths.length).toBeGreaterThan(2);
    expect(user.interest_names).toHaveLength(5);
    const served = await fetch(user.image_paths[1]!);
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
    expect(await served.text()).toContain('<svg');
  });

  it('interests are saved only as five different catalogue ids', async () => {
    // Three refusals, one broken rule each: four ids, five with a repeat, and five with an id
    // outside the catalogue.
    expect(
      (await standin.post('api/addUserInterests', { email, interestIds: [1, 2, 3, 4] }, token)).status,
    ).toBe(422);
    expect(
      (await standin.post('api/addUserInterests', { email, interestIds: [1, 1, 2, 3, 4] }, token)).status,
    ).toBe(422);
    expect(
      (await standin.post('api/addUserInterests', { email, interestIds: [1, 2, 3, 4, 999] }, token)).status,
    ).toBe(422);
    const saved = await standin.post('api/addUserInterests', { email, interestIds: [1, 2, 6, 7, 11] }, token);
    expect(saved.json.data).toEqual([expect.objectContaining({ email })]);
    const listed = (await standin.post('api/getUserInterests', { email }, token)).json.data as {
      id: number;
    }[];
    // The exact list also shows that nothing from the refused requests was kept.
    expect(listed.map((i) => i.id)).toEqual([1, 2, 6, 7, 11]);
  });

  it('an about-me answer is set by its request key and read back as the whole record', async () => {
    const catalogue = (await standin.get('api/getAboutMeContent')).json.data as Record<
      string,
      { id: number; name: string }[]
    >;
    const kid = catalogue.kid![1]!;
    const saved = await standin.post('api/addAboutMeContent', { email, kid_id: String(kid.id) }, token);
    const data = saved.json.data as Record<string, unknown>;
    // The chosen entry carries its id twice, as a number under id and as text under kids.
    expect(data.kid).toEqual({ id: kid.id, name: kid.name, kids: String(kid.id) });
    expect(data.drinking).toBeNull();
    // The record has its 13 keys from the first answer on; a question not yet answered is null,
    // like drinking above, and not absent.
    expect(Object.keys(data)).toHaveLength(13);
    // The id exists in the catalogue but belongs to drinking, so it is not valid under kid_id: an
    // id is checked against the list of its own question.
    expect(
      (
        await standin.post(
          'api/addAboutMeContent',
          { email, kid_id: String(catalogue.drinking![0]!.id) },
          token,
        )
      ).status,
    ).toBe(422);
    // A request without any answer changes nothing and returns the record, which also proves that
    // the refused request before it left no mark.
    expect((await standin.post('api/addAboutMeContent', { email }, token)).json.data).toEqual(data);
  });

  it('prompts are added and deleted only by their owner', async () => {
    const added = await standin.post(
      'api/addPrompts',
      { email, title: 'Sunday', description: 'Pancakes' },
      token,
    );
    // The answer spells the key desciption although the request sends description, so a client has
    // to read it under that spelling.
    const [prompt] = added.json.data as { id: number; desciption: string }[];
    expect(prompt).toMatchObject({ title: 'Sunday', desciption: 'Pancakes' });
    const other = await standin.login('demo02@vexlo.test');
    // demo02 sends a matching address and token and so passes the identity check; the prompt is
    // simply not among demo02's own, hence 404 and not 403.
    expect(
      (
        await standin.post(
          'api/deleteUserPrompt',
          { email: 'demo02@vexlo.test', prompt_id: prompt!.id },
          other,
        )
      ).status,
    ).toBe(404);
    await standin.post('api/deleteUserPrompt', { email, prompt_id: prompt!.id }, token);
    expect((await standin.post('api/getUserPrompts', { email }, token)).json.data).toEqual([]);
  });

  it('deleting the account removes its sign-ins, its record and its likes', async () => {
    const demoToken = await standin.login('demo02@vexlo.test');
    // Signs in with the password at the authentication endpoint, separately from the member token.
    // Running it before and after the deletion shows that the account was the difference.
    const authSignIn = () =>
      standin.post('identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=standin-api-key', {
        email: 'demo02@vexlo.test',
        password: demoPassword,
        returnSecureToken: true,
      });
    expect((await authSignIn()).status).toBe(200);
    // The field is called user_id but carries the address here.
    expect(
      (await standin.post('api/deleteUserAccount', { user_id: 'demo02@vexlo.test' }, demoToken)).status,
    ).toBe(200);
    // The token was issued before the deletion and must stop working with it, so the answer is 401
    // and not a missing member.
    expect((await standin.post('api/getDatingMode', { email: 'demo02@vexlo.test' }, demoToken)).status).toBe(
      401,
    );
    expect((await standin.post('api/findUser', { email: 'demo02@vexlo.test' }, token)).status).toBe(404);
    expect((await authSignIn()).status).toBe(400);
    // Looks from the receiving side: a deleted member must also be gone from the like lists of
    // others.
    const demo01 = await standin.login('demo01@vexlo.test');
    const received = await standin.post(
      'api/getInvitationList',
      { inviterEmail: 'demo01@vexlo.test' },
      demo01,
    );
    expect((received.json.data as { email: string }[]).map((e) => e.email)).not.toContain(
      'demo02@vexlo.test',
    );
  });
});
