import type { StubAnswer } from '../../utils/utilsService/network_stub.testing';

/** Every endpoint the profile editor's holder reads at its `init`, each answering an empty success. */
export function editorLoadsAnswered(): Record<string, StubAnswer> {
  return Object.fromEntries(
    [
      'api/addAboutMeContent',
      'api/findUser',
      'api/getUserMultipleImages',
      'api/getVerfiedUser',
      'api/getAboutMeContent',
      'api/getUserPrompts',
      'api/getUserBio',
      'api/getUserInterests',
      'api/getUserLanguage',
      'api/getUserPolls',
      'api/getSocialMediaAccount',
    ].map((path) => [path, { status: true }]),
  );
}
