import { getUserMultipleImages, uploadUserMultipleImagesApi, uploadUserProfile } from '../auth/auth_api';
import { GetUserMultipleImageResponse } from '../auth/model/get_user_multiple_image_response';
import { signedInEmail } from '../auth/model/user_model';
import { toast } from '../platform/kit/toast';
import type { PickedFile } from '../platform/ports';
import { platform } from '../platform/services';
import { ChangeNotifier } from '../platform/state/change_notifier';
import { Provider } from '../platform/state/providers';

const UPLOAD_FAILED = 'Something went wrong while uploading image';

const noImages = (): GetUserMultipleImageResponse => new GetUserMultipleImageResponse({ data: [] });

/** The photos of the person shown or edited, and the profile photo the onboarding uploads. */
export class APIController extends ChangeNotifier {
  profileImagePath = '';
  pickedImage: PickedFile | null = null;
  isImageLoading = false;
  userImages = noImages();
  editUserImages = noImages();
  /** Counts `getUserImages` calls, so that only the latest one's answer is kept. */
  private userImagesRequest = 0;
  /** Counts profile-photo uploads, so that only the latest one's answer is kept. */
  private profileUpload = 0;

  resetData(): void {
    this.profileImagePath = '';
    this.pickedImage = null;
    this.isImageLoading = false;
    this.userImages = noImages();
    this.notifyListeners();
  }

  resetDataEdit(): void {
    this.editUserImages = noImages();
    this.notifyListeners();
  }

  /**
   * Loads the photos of the card or profile shown now. When another card's load starts before this one
   * ends, this answer (or failure) no longer touches the state.
   */
  async getUserImages(email: string): Promise<void> {
    this.resetData();
    const request = ++this.userImagesRequest;
    this.isImageLoading = true;
    try {
      const images = await getUserMultipleImages(email);
      if (request !== this.userImagesRequest) return;
      this.userImages = images;
    } catch (error) {
      if (request !== this.userImagesRequest) return;
      this.isImageLoading = false;
      this.notifyListeners();
      throw error;
    }
    this.isImageLoading = false;
    this.notifyListeners();
  }

  async getUserImagesEditUser(email: string): Promise<void> {
    this.resetDataEdit();
    this.editUserImages = await getUserMultipleImages(email);
    this.notifyListeners();
  }

  /**
   * Picks the profile photo and starts its upload; returns without waiting for the upload, whose failure
   * ends in a toast. The current photo stays until another one has been picked: a cancelled or failing pick
   * changes nothing (a failing picker is passed on). When another photo is picked while one still uploads,
   * the latest pick wins: an earlier upload that settles later changes nothing, and the busy flag stays set
   * until the latest one has settled.
   */
  async uploadUserProfileImage(fromCamera: boolean): Promise<void> {
    const picked = await platform().imagePicker.pickImage(fromCamera);
    if (picked === null) return;
    this.profileImagePath = '';
    this.pickedImage = picked;
    const upload = ++this.profileUpload;
    this.isImageLoading = true;
    this.notifyListeners();
    const settle = (path: string | null) => {
      if (upload !== this.profileUpload) return;
      this.isImageLoading = false;
      if (path === null) toast(UPLOAD_FAILED);
      else this.profileImagePath = path;
      this.notifyListeners();
    };
    void uploadUserProfile(signedInEmail(), picked).then(
      (answer) => settle(answer.data === undefined ? null : (answer.data.imagePath ?? '')),
      () => settle(null),
    );
    this.notifyListeners();
  }

  /** Picks one more photo for the profile editor and uploads it; the answer lists every photo of the person. */
  async uploadUserMultipleImages(email: string, fromCamera: boolean): Promise<void> {
    this.profileImagePath = '';
    const picked = await platform().imagePicker.pickImage(fromCamera);
    if (picked === null) return;
    this.isImageLoading = true;
    try {
      this.editUserImages = await uploadUserMultipleImagesApi(email, picked);
    } finally {
      this.isImageLoading = false;
      this.notifyListeners();
    }
  }
}

export const apiController = new Provider('APIController', () => new APIController());
