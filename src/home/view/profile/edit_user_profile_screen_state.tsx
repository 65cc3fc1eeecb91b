/*
 * Holds the state and actions behind the profile editor: it opens the sheets and screens, sends
 * what the person chose and puts the result where the rows read it. Server-loaded data lives in a
 * shared holder object, while typed texts and the three device values are fields of the state. A
 * typical save checks the value, sends it, and on success updates the holder or a field and
 * notifies listeners. The sheet savers answer a boolean that tells the sheet whether it may close.
 * Two tables connect rows to handlers by member name. The state must be mounted before init runs,
 * and most steps after a wait check that it still is.
 */
import {
  addAboutMe,
  addAndUpdateBio,
  deleteUserPrompt,
  editUser,
  getBio,
  getUserPrompts,
} from '../../../auth/auth_api';
import type { UserAboutMeData } from '../../../auth/model/about_me_added_response';
import type { AboutMeData } from '../../../auth/model/about_me_response';
import type { UserPromptData } from '../../../auth/model/get_user_prompts_response';
import { signedInEmail } from '../../../auth/model/user_model';
import { InterestsScreen } from '../../../auth/view/interests_screen';
import { LocationScreen } from '../../../auth/view/location_screen';
import type { AppContext } from '../../../common/app_context';
import { showConfirmDialogCustom } from '../../../platform/kit/confirm_dialog';
import { platform, reportNonFatal } from '../../../platform/services';
import { ScreenState } from '../../../platform/state/screen_state';
import {
  addUserSocialMediaAccount,
  getLanguageList,
  getUserSelectLanguage,
  selectLanguage,
  updateKeyPref,
} from '../../../setting/api';
import type { SocialMediaAccountListData } from '../../../setting/model/social_media_account_list_response';
import { numValue, type Num } from '../../../utils/json/wire_json';
import { localStorage, store } from '../../../utils/storage_service';
import { orEmpty } from '../../../utils/text';
import { SOMETHING_WENT_WRONG } from '../../../utils/utilsService/network_service';
import {
  editObj,
  editProfileFor,
  watched,
  type EditProfileDetailObject,
} from '../../controller/edit_profile_detail_object';
import { getPolls } from '../../home_api';
import type { GetPollResponse } from '../../model/get_poll_response';
import { coinEarnService } from '../../service/spending_service/coin_earn_service';
import { AboutMeDetailDialog } from '../edit_profile/about_me_detail_dialog';
import { AboutDataCustom, DataFieldCustom } from '../edit_profile/about_me_detail_dialog_state';
import { AddPromptDialog } from '../edit_profile/add_prompt_dialog';
import { CreatePollDialog } from '../edit_profile/create_poll_dialog';
import { editSheetOptions, showFailure } from '../edit_profile/edit_sheet';
import { onTapOfSocialMedia } from '../edit_profile/on_social_media_account_tap';
import { TextPreferenceSheet } from '../edit_profile/text_preference_sheet';

export const BIO_UPDATED = 'Bio is Updated';
export const BIO_EMPTY = 'Please write something about you first';
export const BIO_UNCHANGED = 'Your bio is already this text';
/**
 * Shown by both the about-me and the language saver when the value handed over is empty.
 */
export const SELECT_AN_OPTION = 'please select appropriate options';

/**
 * The three free-text attributes: kept on the device, shown on the screen and sent to the server. Each has
 * on the editor's state the text typed in its sheet (`controller`), the text its row shows (`text`) and
 * the sheet's save action (`saver`).
 */
export const textPreferences = {
  height: {
    title: 'Add Height',
    deviceKey: 'HEIGHT_KEY',
    serverKey: 'height',
    numeric: true,
    controller: 'heightController',
    text: 'heightText',
    saver: 'onHeightSelected',
  },
  work: {
    title: 'Add Work',
    deviceKey: 'WORK_KEY',
    serverKey: 'work',
    numeric: false,
    controller: 'workController',
    text: 'workText',
    saver: 'onWorkSelect',
  },
  education: {
    title: 'Add Education',
    deviceKey: 'EDUCATION_LEVEL_KEY',
    serverKey: 'education_level',
    numeric: false,
    controller: 'educationController',
    text: 'educationText',
    saver: 'onEducationLevelTap',
  },
} as const;

export type TextPreference = keyof typeof textPreferences;

/**
 * Extract keeps only names that exist in both models, the catalogue of choices and the person's
 * answers. One attribute can therefore index either of them, as openAboutMe does.
 */
type Attribute = Extract<
  keyof AboutMeData & keyof UserAboutMeData,
  | 'exercise'
  | 'drinking'
  | 'smoking'
  | 'kid'
  | 'sixuality'
  | 'lookingFor'
  | 'relationshipStatus'
  | 'religion'
  | 'ethnicity'
>;

/**
 * Ties one about-me question to its label, its field in the models, its field in the request and
 * the two handlers on the editor.
 */
export interface AboutMeRow {
  label: string;
  attribute: Attribute;
  /**
   * The field name that carries the chosen id to the server. It is listed separately because it
   * differs from the attribute: lookingFor is sent as looking_for_id.
   */
  requestKey: string;
  /** The sheet of the first four attributes stays until the coin report has completed. */
  closesAfterCoinReport: boolean;
  /** The editor's handlers of the row: the one that opens its sheet, and the sheet's save action. */
  opener: AboutMeOpener;
  saver: AboutMeSaver;
}

/**
 * Literal handler names instead of plain strings let the compiler check that each name in the
 * table is a member of the editor.
 */
type AboutMeOpener =
  `onTapOf${'Exercise' | 'Drinking' | 'Smoking' | 'Kid' | 'Sexuality' | 'LookingFor' | 'RelationshipStatus' | 'Religion' | 'Ethnicity'}`;
/**
 * Written out one by one because the names do not share one pattern: onRelationshipStatus has no
 * Tap at its end.
 */
type AboutMeSaver =
  | 'onExerciseTap'
  | 'onDrinkingTap'
  | 'onSmokingTap'
  | 'onKidTap'
  | 'onSexualityTap'
  | 'onLookingForTap'
  | 'onRelationshipStatus'
  | 'onReligionTap'
  | 'onEthnicityTap';

/** The about-me rows in the order the screen shows them. */
export const aboutMeRows: readonly AboutMeRow[] = [
  {
    label: 'Exercise',
    attribute: 'exercise',
    requestKey: 'exercise_id',
    closesAfterCoinReport: false,
    opener: 'onTapOfExercise',
    saver: 'onExerciseTap',
  },
  {
    label: 'Drinking',
    attribute: 'drinking',
    requestKey: 'drinking_id',
    closesAfterCoinReport: false,
    opener: 'onTapOfDrinking',
    saver: 'onDrinkingTap',
  },
  {
    label: 'Smoking',
    attribute: 'smoking',
    requestKey: 'smoking_id',
    closesAfterCoinReport: false,
    opener: 'onTapOfSmoking',
    saver: 'onSmokingTap',
  },
  {
    label: 'Kids',
    attribute: 'kid',
    requestKey: 'kid_id',
    closesAfterCoinReport: false,
    opener: 'onTapOfKid',
    saver: 'onKidTap',
  },
  {
    label: 'Sexuality',
    attribute: 'sixuality',
    requestKey: 'sixuality_id',
    closesAfterCoinReport: false,
    opener: 'onTapOfSexuality',
    saver: 'onSexualityTap',
  },
  {
    label: 'Looking for',
    attribute: 'lookingFor',
    requestKey: 'looking_for_id',
    closesAfterCoinReport: true,
    opener: 'onTapOfLookingFor',
    saver: 'onLookingForTap',
  },
  {
    label: 'Relationship status',
    attribute: 'relationshipStatus',
    requestKey: 'relationship_status_id',
    closesAfterCoinReport: true,
    opener: 'onTapOfRelationshipStatus',
    saver: 'onRelationshipStatus',
  },
  {
    label: 'Religion',
    attribute: 'religion',
    requestKey: 'religion_id',
    closesAfterCoinReport: true,
    opener: 'onTapOfReligion',
    saver: 'onReligionTap',
  },
  {
    label: 'Ethnicity',
    attribute: 'ethnicity',
    requestKey: 'ethnicity_id',
    closesAfterCoinReport: true,
    opener: 'onTapOfEthnicity',
    saver: 'onEthnicityTap',
  },
];

/**
 * The assertion relies on the table having a row for every member of Attribute. A name added to
 * the type without a row still compiles but gives undefined here.
 */
const aboutMeRow = (attribute: Attribute): AboutMeRow =>
  aboutMeRows.find((row) => row.attribute === attribute)!;

/** What the editor works with besides the endpoint functions; a test passes its own. */
export interface EditProfileCollaborators {
  /**
   * Awaited at the start of init. A rejection is reported and does not stop the editor from
   * opening.
   */
  protectScreen(): Promise<void>;
}

export const editProfileCollaborators: EditProfileCollaborators = {
  // Looks the platform up at the time of the call, so it may be installed after this module has
  // been loaded.
  protectScreen: () => platform().screenProtection.enable(),
};

/**
 * Turns an id from the server into a plain number, with 0 for a missing one.
 */
const idNumber = (id: Num | undefined) => (id === undefined ? 0 : numValue(id));

/**
 * The profile editor of the signed-in person. It shows the edit-profile holder (loaded for the address
 * when it holds nothing of it yet) and the three device values, and hands every edit to a sheet, a
 * picker or another screen. A save that fails says why and leaves the sheet open with what was entered.
 */
export class EditUserProfileScreenState extends ScreenState {
  /**
   * Starts as the current shared holder, so there is something to read before init, which then
   * sets the holder belonging to the address.
   */
  holder: EditProfileDetailObject = editObj();
  /** The bio typed in the field. */
  bioController = '';
  /**
   * Set by typing, and cleared at the start of a save by the label but only after a successful
   * save by the keyboard.
   */
  isBioEditing = false;
  /** What the person typed in each sheet; kept while the screen lives. */
  heightController = '';
  workController = '';
  educationController = '';
  /** What the rows show, from the device. */
  heightText = '';
  workText = '';
  educationText = '';

  constructor(
    private readonly context: AppContext,
    readonly email: string,
    private readonly collaborators: EditProfileCollaborators = editProfileCollaborators,
  ) {
    super();
  }

  /**
   * Fills the state in a fixed order: screen protection, then the holder, then the device values,
   * with one notification at the end. The loads of the holder are not awaited, so the rows can
   * appear before the server has answered.
   */
  override async init(): Promise<void> {
    await this.collaborators.protectScreen().catch(reportNonFatal('screen protection'));
    // The editor may have been closed during the wait. Stopping here keeps a closed screen from
    // starting loads.
    if (!this.mounted) return;
    this.holder = editProfileFor(this.context, this.email);
    // `text` is the name of a field on this object, so the loop fills heightText, workText and
    // educationText. A value the device does not have becomes an empty string.
    for (const { deviceKey, text } of Object.values(textPreferences))
      this[text] = localStorage.getValue(deviceKey) ?? '';
    this.notifyListeners();
  }

  override dispose(): void {
    // The picked photos belong to the shared API controller and would outlive this screen if they
    // were not cleared here.
    this.context.apiController.resetData();
    super.dispose();
  }

  // Bio

  setBio(text: string): void {
    // Typing counts as editing, so each change also turns the editing flag on and notifies
    // listeners.
    this.bioController = text;
    this.startBioEditing();
  }

  startBioEditing(): void {
    this.isBioEditing = true;
    this.notifyListeners();
  }

  /** The trailing label: saves the typed bio and says so once the server has taken it. */
  async saveBioByLabel(): Promise<void> {
    // Editing ends before the request is sent. After a refusal the flag therefore stays off, while
    // bioController still has the typed text.
    this.isBioEditing = false;
    this.notifyListeners();
    if ((await this.sendBio(this.bioController)) && this.mounted) this.context.toast(BIO_UPDATED);
  }

  /** The keyboard's submit: saves the bio and reloads it, so the field's hint shows the new one. */
  async submitBio(text: string): Promise<void> {
    // Unlike the label, a failed or refused submit leaves the editing flag on. sendBio has already
    // shown the reason by then.
    if (!(await this.sendBio(text)) || !this.mounted) return;
    // Swaps in the new pending request without waiting for it, so listeners have to await the
    // promise to get the text.
    this.holder.bioRequest = watched(getBio(this.email), 'bio');
    this.isBioEditing = false;
    this.notifyListeners();
  }

  /** Sends a bio that is not empty and not the present one; answers whether the server took it. */
  private async sendBio(text: string): Promise<boolean> {
    const { context } = this;
    // Waits for the bio that is loaded or still loading. A failed load counts as an empty bio, so
    // the person can still save a new one.
    const present = await this.holder.bioRequest.then(
      (answer) => orEmpty(answer.data?.bio),
      () => '',
    );
    // Blanks are trimmed for this check only. The comparison below and the request use the text as
    // typed, so with 'Old' saved, 'Old' followed by a blank counts as new and is sent.
    if (text.trim() === '') {
      context.toast(BIO_EMPTY);
      return false;
    }
    if (text === present) {
      context.toast(BIO_UNCHANGED);
      return false;
    }
    try {
      const answer = await addAndUpdateBio(text, this.email);
      // Only an explicit false is a refusal; an answer without a status counts as accepted. A
      // refusal shows the server's message, or the general one when that is empty.
      if (answer.status !== false) return true;
      context.toast(orEmpty(answer.message) || SOMETHING_WENT_WRONG);
      return false;
    } catch (error) {
      showFailure(context, 'saving the bio', error);
      return false;
    }
  }

  // Height, work and education

  onTapOfHeight = () => this.openTextPreference('height');
  onTapOfWork = () => this.openTextPreference('work');
  onTapOfEducationLevel = () => this.openTextPreference('education');
  /**
   * These three are the handlers named by `saver` in textPreferences. As arrow functions they keep
   * `this` when they are passed on as plain callbacks.
   */
  onHeightSelected = () => this.saveTextPreference('height');
  onWorkSelect = () => this.saveTextPreference('work');
  onEducationLevelTap = () => this.saveTextPreference('education');

  /**
   * Hands the whole state to the sheet, so the typed text lives here and is still there when the
   * sheet is opened again. The promise settles when the sheet closes.
   */
  private openTextPreference(preference: TextPreference): Promise<unknown> {
    return this.context.navigator.showBottomSheet(
      <TextPreferenceSheet state={this} preference={preference} />,
      editSheetOptions,
    );
  }

  /** The text typed in the sheet of `preference`. */
  setInput(preference: TextPreference, text: string): void {
    // The table turns the preference into a field name: setInput('height', '180') sets
    // heightController. heightText, which the row shows, changes only after a save.
    this[textPreferences[preference].controller] = text;
    this.notifyListeners();
  }

  /** "Done": the typed text goes to the server and then to the device and the row. */
  private async saveTextPreference(preference: TextPreference): Promise<boolean> {
    const { context } = this;
    // Turns away a second tap while a request is running. The loading flag is shared through the
    // context, so other work that has set it blocks this save too.
    if (context.common.isLoading) return false;
    const { deviceKey, serverKey, controller, text: shown } = textPreferences[preference];
    // Read once before the wait, so the server, the device and the row get the same text even if
    // the person goes on typing.
    const text = this[controller];
    context.common.setLoading(true);
    try {
      // The server comes first. A failure returns before the device or the row is touched, so
      // neither shows a value the server did not take.
      await updateKeyPref(this.email, serverKey, text);
    } catch (error) {
      context.common.setLoading(false);
      showFailure(context, `saving the ${serverKey}`, error);
      return false;
    }
    context.common.setLoading(false);
    // An empty text is stored as it is, which lets the person clear a value.
    localStorage.setValue(deviceKey, text);
    this[shown] = text;
    this.notifyListeners();
    return true;
  }

  // Location and interests

  /** The location screen saves through this screen; whenever it closes, the editor closes too. */
  async openLocation(): Promise<void> {
    const { navigator } = this.context;
    await navigator.push(<LocationScreen callback={(location) => void this.saveLocation(location)} />);
    // If the editor has already gone, a pop would close whatever screen is on top instead.
    if (this.mounted) navigator.pop();
  }

  /**
   * Called by the location screen while that screen is still on top, so the pop at the end closes
   * it and not the editor. That in turn lets the wait in openLocation end, which closes the
   * editor.
   */
  async saveLocation(location: string): Promise<void> {
    const { context } = this;
    context.common.setLoading(true);
    try {
      await editUser({ user_email: signedInEmail(), location });
      // Shares the try block with the save, so a failed coin report also shows a message and keeps
      // the location screen open, although the location has been sent by then.
      await coinEarnService.spendCoin(context, 'user_set_user_location');
    } catch (error) {
      context.common.setLoading(false);
      showFailure(context, 'saving the location', error);
      return;
    }
    context.common.setLoading(false);
    if (this.mounted) context.navigator.pop();
  }

  /**
   * Unlike the location, closing the interests screen leaves the editor open.
   */
  async openInterests(): Promise<void> {
    await this.context.navigator.push(<InterestsScreen fromEdit />);
  }

  // About me and language

  onTapOfExercise = () => this.openAboutMe(aboutMeRow('exercise'));
  onTapOfDrinking = () => this.openAboutMe(aboutMeRow('drinking'));
  onTapOfSmoking = () => this.openAboutMe(aboutMeRow('smoking'));
  onTapOfKid = () => this.openAboutMe(aboutMeRow('kid'));
  onTapOfSexuality = () => this.openAboutMe(aboutMeRow('sixuality'));
  onTapOfLookingFor = () => this.openAboutMe(aboutMeRow('lookingFor'));
  onTapOfRelationshipStatus = () => this.openAboutMe(aboutMeRow('relationshipStatus'));
  onTapOfReligion = () => this.openAboutMe(aboutMeRow('religion'));
  onTapOfEthnicity = () => this.openAboutMe(aboutMeRow('ethnicity'));
  /**
   * The sheet reaches these savers by the name in row.saver, and `value` is the chosen id as text.
   * Renaming one means changing AboutMeSaver and its table row as well.
   */
  onExerciseTap = (value: string) => this.saveAboutMe(aboutMeRow('exercise'), value);
  onDrinkingTap = (value: string) => this.saveAboutMe(aboutMeRow('drinking'), value);
  onSmokingTap = (value: string) => this.saveAboutMe(aboutMeRow('smoking'), value);
  onKidTap = (value: string) => this.saveAboutMe(aboutMeRow('kid'), value);
  onSexualityTap = (value: string) => this.saveAboutMe(aboutMeRow('sixuality'), value);
  onLookingForTap = (value: string) => this.saveAboutMe(aboutMeRow('lookingFor'), value);
  onRelationshipStatus = (value: string) => this.saveAboutMe(aboutMeRow('relationshipStatus'), value);
  onReligionTap = (value: string) => this.saveAboutMe(aboutMeRow('religion'), value);
  onEthnicityTap = (value: string) => this.saveAboutMe(aboutMeRow('ethnicity'), value);

  private openAboutMe(row: AboutMeRow): void {
    const choices = this.holder.aboutMeOptions?.data?.[row.attribute];
    // Without loaded choices for this attribute there is nothing to pick from, so the tap does
    // nothing.
    if (choices === undefined) return;
    // Undefined when the person has not answered this question yet.
    const present = this.holder.userAboutMe.data?.[row.attribute]?.name;
    // The items share the present answer's name, which lets the sheet find the one to preselect;
    // their own flag starts as false. A choice without a name gets an empty title.
    const items = choices.map((c) => new AboutDataCustom(false, c.name ?? '', idNumber(c.id), present));
    void this.context.navigator.showBottomSheet(
      <AboutMeDetailDialog options={new DataFieldCustom(items)} onDone={(value) => this[row.saver](value)} />,
    );
  }

  /** Saves one about-me answer; answers whether the sheet may close. */
  private async saveAboutMe(row: AboutMeRow, value: string): Promise<boolean> {
    const { context, holder } = this;
    // An empty value means that nothing was picked, and answering false keeps the sheet open.
    if (value === '') {
      context.toast(SELECT_AN_OPTION);
      return false;
    }
    try {
      // The answer replaces the person's whole about-me record, not just this attribute. The
      // computed key gives, for example, smoking_id: '4' next to the address.
      holder.userAboutMe = await addAboutMe(context, { email: this.email, [row.requestKey]: value });
    } catch (error) {
      // The flag is not set in this method, but the context goes to addAboutMe; clearing it here
      // keeps a failure from leaving the screen in its loading state.
      context.common.setLoading(false);
      showFailure(context, 'saving an about-me answer', error);
      return false;
    }
    holder.notifyListeners();
    // The report starts for every row once the answer is saved and shown. The row's flag decides
    // only whether the sheet waits for it.
    const report = coinEarnService.spendCoin(context, 'user_set_user_about_me');
    if (!row.closesAfterCoinReport) {
      // Nobody awaits this promise, so without the handler a failure would become an unhandled
      // rejection.
      report.catch(reportNonFatal('about-me coins'));
      return true;
    }
    try {
      await report;
    } catch (error) {
      // The answer stays saved and shown. The failure is reported without a toast, and false keeps
      // the sheet open.
      reportNonFatal('about-me coins')(error);
      return false;
    }
    return true;
  }

  /** The language picker, with the server's languages, the first named one preselected. */
  async onTapOfLanguageSelect(): Promise<void> {
    // The list is fetched on each tap, before the sheet opens, so a failed request shows its
    // message and no sheet.
    const { context } = this;
    let languages;
    try {
      languages = (await getLanguageList()).data;
    } catch (error) {
      showFailure(context, 'the languages', error);
      return;
    }
    // The list can arrive after the editor has closed, and the sheet would then open over another
    // screen.
    if (languages === undefined || !this.mounted) return;
    // Each language is its own current name here, so the items do not tell which language the
    // person has now.
    const items = languages.map((l) => new AboutDataCustom(false, l.name ?? '', idNumber(l.id), l.name));
    void context.navigator.showBottomSheet(
      <AboutMeDetailDialog
        options={new DataFieldCustom(items)}
        onDone={(value) => this.onLanguageSelectTap(value)}
      />,
    );
  }

  async onLanguageSelectTap(value: string): Promise<boolean> {
    // The holder is taken before the wait, so the reload lands in the one the save began with.
    const { context, holder } = this;
    if (value === '') {
      context.toast(SELECT_AN_OPTION);
      return false;
    }
    context.common.setLoading(true);
    try {
      await selectLanguage(signedInEmail(), value);
    } catch (error) {
      context.common.setLoading(false);
      showFailure(context, 'saving the language', error);
      return false;
    }
    context.common.setLoading(false);
    // The reload is started but not awaited: the sheet may close at once, and the row follows when
    // the new request answers.
    holder.languageRequest = watched(getUserSelectLanguage(signedInEmail()), 'language');
    holder.notifyListeners();
    return true;
  }

  // Prompts and poll

  async reloadPrompts(): Promise<void> {
    // Fetches the prompts again after an addition or a deletion. When the request fails, the
    // earlier prompts stay in the holder and a message is shown.
    const { context, holder } = this;
    try {
      holder.userPrompts = await getUserPrompts(context, this.email);
      holder.notifyListeners();
    } catch (error) {
      showFailure(context, 'the prompts', error);
    } finally {
      // Runs on success and on failure, so a flag left on by the step before the reload is cleared
      // in both cases.
      context.common.setLoading(false);
    }
  }

  async addPrompt(): Promise<void> {
    this.context.common.setLoading(false);
    await this.context.navigator.showBottomSheet(<AddPromptDialog email={this.email} />, editSheetOptions);
    // The sheet's result is not looked at, so the prompts are reloaded even when the person closed
    // it without adding one.
    if (this.mounted) await this.reloadPrompts();
  }

  deletePrompt(prompt: UserPromptData): void {
    void showConfirmDialogCustom(this.context.navigator, {
      title: 'Are You Sure You want to delete?',
      positiveText: 'Delete',
      // The deletion starts only from the dialog's confirmation. Its promise is dropped here
      // because removePrompt handles a failed delete itself.
      onAccept: () => void this.removePrompt(prompt),
    });
  }

  private async removePrompt(prompt: UserPromptData): Promise<void> {
    const { context } = this;
    try {
      // A prompt without an id is sent as 0.
      await deleteUserPrompt(context, this.email, prompt.id ?? 0);
    } catch (error) {
      context.common.setLoading(false);
      showFailure(context, 'deleting a prompt', error);
      return;
    }
    // The deleted prompt is not taken out of the holder by hand; it disappears when the reloaded
    // list arrives.
    if (this.mounted) await this.reloadPrompts();
  }

  /** Opens the poll sheet; whatever happened there, the poll is loaded again when it closes. */
  async openPoll(poll?: GetPollResponse): Promise<void> {
    // The presence of a poll decides the mode: with one the sheet edits it, without one it creates
    // a new poll.
    await this.context.navigator.showBottomSheet(
      <CreatePollDialog isEdit={poll !== undefined} pollRes={poll} />,
      editSheetOptions,
    );
    if (!this.mounted) return;
    // Replaced even when the sheet was dismissed. Listeners are told at once and get the poll from
    // the promise later.
    this.holder.pollRequest = watched(getPolls(), 'poll');
    this.holder.notifyListeners();
  }

  // Social accounts

  /** After an account has been added, the editor closes too. */
  async openSocialAccounts(): Promise<void> {
    const added = await onTapOfSocialMedia(this.context, (name, platform) =>
      this.addSocialAccount(name, platform),
    );
    // A sheet dismissed without adding an account leaves the editor open.
    if (added && this.mounted) this.context.navigator.pop();
  }

  /**
   * The parameter hides the imported `platform` function inside this method, so here the name
   * means the chosen social platform.
   */
  async addSocialAccount(userName: string, platform: SocialMediaAccountListData): Promise<boolean> {
    const { context } = this;
    context.common.setLoading(true);
    try {
      // The account id goes out as text, so id 3 becomes '3' and a missing id '0'. The person is
      // identified by the stored user id here, not by the address the other saves use.
      await addUserSocialMediaAccount(
        String(idNumber(platform.id)),
        orEmpty(store.getValue('USER_ID')),
        userName,
      );
    } catch (error) {
      context.common.setLoading(false);
      showFailure(context, 'adding a social account', error);
      return false;
    }
    context.common.setLoading(false);
    // Lets the sheet close with a result, which openSocialAccounts then takes as the sign to close
    // the editor.
    return true;
  }
}
