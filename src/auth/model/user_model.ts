import { localStorage, store } from '../../utils/storage_service';
import { orEmpty } from '../../utils/text';
import type { Fields } from '../../utils/json/json_reader';

/** The identity of the person signed in on this device, mirrored to fixed keys of the device store. */
export class CurrentUserModel {
  displayName?: string;
  email?: string;
  userId?: string;
  emailVerified?: boolean;
  isAnonymous?: boolean;
  phoneNumber?: string;
  photoUrl?: string;
  refreshToken?: string;
  apiToken?: string;
  firebaseId?: string;
  isLogin = false;

  constructor(fields: Fields<CurrentUserModel> = {}) {
    Object.assign(this, fields);
    this.isLogin = fields.isLogin ?? false;
  }

  /** Writes the profile keys; the token, user id and login flag are written by their own setters. */
  save(): void {
    store.setValue('DISPLAY_NAME', orEmpty(this.displayName));
    store.setValue('PERMANENT_EMAIL', orEmpty(this.email));
    store.setValue('EMAIL_VERIFIED', this.emailVerified ?? false);
    store.setValue('IS_ANONYMOUS', this.isAnonymous ?? false);
    store.setValue('PHONE_NUMBER', orEmpty(this.phoneNumber));
    store.setValue('PHOTO_URL', orEmpty(this.photoUrl));
    store.setValue('REFRESH_TOKEN', orEmpty(this.refreshToken));
    this.setFirebaseID(orEmpty(this.firebaseId));
  }

  /** Loads the stored identity into this model, makes it the global one and writes it back normalised. */
  retrieve(): void {
    this.displayName = store.getValue('DISPLAY_NAME') ?? undefined;
    this.email = store.getValue('PERMANENT_EMAIL') ?? undefined;
    this.emailVerified = store.getValue('EMAIL_VERIFIED') ?? undefined;
    this.isAnonymous = store.getValue('IS_ANONYMOUS') ?? undefined;
    this.phoneNumber = store.getValue('PHONE_NUMBER') ?? undefined;
    this.photoUrl = store.getValue('PHOTO_URL') ?? undefined;
    this.refreshToken = store.getValue('REFRESH_TOKEN') ?? undefined;
    this.isLogin = store.getValue('IS_LOGIN') ?? false;
    this.apiToken = store.getValue('API_TOKEN') ?? undefined;
    this.userId = store.getValue('USER_ID') ?? undefined;
    this.firebaseId = this.getFirebaseID() ?? undefined;
    setCurrentUserInformationGlobal(this);
    this.save();
  }

  setFirebaseID(id: string): void {
    store.setValue('UID', id);
  }

  getEmail(): string | null {
    return store.getValue('PERMANENT_EMAIL');
  }

  getFirebaseID(): string | null {
    return store.getValue('UID');
  }

  setLogin(flag: boolean): void {
    store.setValue('IS_LOGIN', flag);
    this.isLogin = flag;
  }

  saveApiToken(token: string): void {
    store.setValue('API_TOKEN', `Bearer ${token}`);
  }

  setEmail(email: string): void {
    store.setValue('PERMANENT_EMAIL', email);
  }

  saveUserID(id?: string): void {
    store.setValue('USER_ID', id ?? orEmpty(this.userId));
  }

  /** The local clean-up of log-out and account deletion: every identity key and field becomes empty. */
  clearDataCompletly(): void {
    for (const key of ['DISPLAY_NAME', 'PERMANENT_EMAIL'] as const) store.setValue(key, '');
    for (const key of ['EMAIL_VERIFIED', 'IS_ANONYMOUS'] as const) store.setValue(key, false);
    for (const key of ['PHONE_NUMBER', 'PHOTO_URL', 'REFRESH_TOKEN', 'API_TOKEN', 'USER_ID'] as const)
      store.setValue(key, '');
    store.setValue('IS_LOGIN', false);
    for (const key of ['HEIGHT_KEY', 'WORK_KEY', 'EDUCATION_LEVEL_KEY'] as const)
      localStorage.setValue(key, '');
    this.displayName = '';
    this.email = '';
    this.userId = '';
    this.emailVerified = false;
    this.isAnonymous = false;
    this.phoneNumber = '';
    this.photoUrl = '';
    this.refreshToken = '';
    this.apiToken = '';
    this.firebaseId = '';
    this.isLogin = false;
    setCurrentUserInformationGlobal(this);
    this.save();
  }
}

let current = new CurrentUserModel();

/** The identity in use: the model set last. */
export function currentUserInformationGlobal(): CurrentUserModel {
  return current;
}

export function setCurrentUserInformationGlobal(model: CurrentUserModel): void {
  current = model;
}

/** The signed-in e-mail: the global identity's address under the emptiness rule. */
export function signedInEmail(): string {
  return orEmpty(currentUserInformationGlobal().email);
}
