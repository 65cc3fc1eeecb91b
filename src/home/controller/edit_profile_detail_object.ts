import type { AppContext } from '../../common/app_context';
import { AboutMeAddedResponse } from '../../auth/model/about_me_added_response';
import type { AboutMeResponse } from '../../auth/model/about_me_response';
import { GetUserBioModel } from '../../auth/model/get_user_bio_model';
import { GetUserPromptsResponse } from '../../auth/model/get_user_prompts_response';
import { GetAllUserDataV2 } from '../model/get_all_user_response_v2';
import { Double } from '../../utils/json/wire_json';

/**
 * The profile editor's cached data of the signed-in person. The editor is not part of this build yet:
 * the holder has its starting values, and `init` does only its first step, clearing the photo state; the
 * loads that fill the holder come with the editor.
 */
export class EditProfileDetailObject {
  profileStrength = new Double(20);
  aboutMeOptions?: AboutMeResponse;
  userAboutMe = new AboutMeAddedResponse();
  userPrompts = new GetUserPromptsResponse();
  bioRequest: Promise<GetUserBioModel> = Promise.resolve(new GetUserBioModel());
  userRecord = new GetAllUserDataV2();

  init(context: AppContext, _email: string): void {
    context.apiController.resetData();
  }
}

let instance: EditProfileDetailObject | undefined;

/** The one holder of the process, created on first read. */
export function editObj(): EditProfileDetailObject {
  instance ??= new EditProfileDetailObject();
  return instance;
}
