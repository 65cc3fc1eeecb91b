import type { AppContext } from '../../common/app_context';
import { screens } from '../../screens';
import { coinEarnService } from '../../home/service/spending_service/coin_earn_service';
import { LatLng } from '../../platform/map/map_types';
import type { Placemark, Position } from '../../platform/ports';
import { ScreenState } from '../../platform/state/screen_state';
import { parseAddress } from '../../utils/extensions';
import { mapService } from '../../utils/utilsService/map_service';
import type { RequestMap } from '../../utils/utilsService/network_service';
import { editUser } from '../auth_api';
import { currMarker, LocationModel, reverseGeocoder, type AddressLookup } from '../model/location_model';
import type { EditUserResponse } from '../model/edit_user_responce';
import { signedInEmail } from '../model/user_model';
import { MapScreen } from './map_screen';
import { saveOnboardingAnswers } from '../controller/onboarding_answers';
import { POSITION_NOT_FOUND } from './map_screen_state';

/** What the location step works with; a test passes its own. */
export interface LocationCollaborators {
  mapServiceInit(): Promise<void>;
  getCurrentAddress(): Promise<Placemark | null>;
  getCurrentPosition(): Promise<Position>;
  /** How the map picker's model looks up the address of a tapped point. */
  addressLookup: AddressLookup;
  editUser(body: RequestMap): Promise<EditUserResponse>;
  spendCoin(context: AppContext, code: string): Promise<void>;
}

export const locationCollaborators: LocationCollaborators = {
  mapServiceInit: () => mapService().mapServiceInit(),
  getCurrentAddress: () => mapService().getCurrentAddress(),
  getCurrentPosition: () => mapService().getCurrentPosition(),
  addressLookup: reverseGeocoder,
  editUser: (body) => editUser(body),
  spendCoin: (context, code) => coinEarnService.spendCoin(context, code),
};

/**
 * The location step: the field starts with the device's address, the person may correct it by hand or
 * pick a point on the map, and "Save & Continue" saves it and goes on to the interests (or, opened by the
 * profile editor, hands it to the editor's callback).
 *
 * Text the person typed is never overwritten by an answer that arrives later: the device's address fills
 * the field, and a map lookup still running when the map closed fills it when it completes, only when the
 * field has not changed since.
 */
export class LocationScreenState extends ScreenState {
  /** The text of the location field. */
  location = '';
  /** Counts the changes of the field, so that a late answer can tell whether it would overwrite one. */
  private changes = 0;
  private mapOpening = false;
  /** The model of the map opened last; an earlier map's lookups no longer count. */
  private latestMap: LocationModel | null = null;

  constructor(
    private readonly context: AppContext,
    private readonly callback?: (location: string) => void,
    private readonly collaborators: LocationCollaborators = locationCollaborators,
  ) {
    super();
  }

  /** Fills the field with the device's address. */
  override async init(): Promise<void> {
    const { common } = this.context;
    const changes = this.changes;
    try {
      await this.collaborators.mapServiceInit();
      if (!this.mounted) return;
      common.setLoading(true);
      const placemark = await this.collaborators.getCurrentAddress();
      if (placemark === null) throw new Error('No address for the device position');
      if (this.mounted && this.changes === changes) this.setLocation(parseAddress(placemark));
      common.setLoading(false);
    } catch {
      if (this.mounted) this.context.toast('Please check location permission');
      common.setLoading(false);
    }
  }

  /** The field's new text, typed or filled in. */
  setLocation(text: string): void {
    this.location = text;
    this.changes++;
    this.notifyListeners();
  }

  /** "Select Location from Map": waits while the app is busy. */
  selectLocationFromMap(): void {
    if (this.context.common.isLoading) {
      this.context.toast('Please wait until the upload process is completed');
      return;
    }
    void this.openMap();
  }

  /**
   * Opens the map picker at the device's position. When it closes, the address of the last tapped point
   * replaces the field's text; without one (no tap, or its lookup still running) the text stays.
   */
  async openMap(): Promise<void> {
    if (this.mapOpening) return;
    this.mapOpening = true;
    const { common, navigator } = this.context;
    common.setLoading(true);
    let model: LocationModel;
    try {
      const { latitude, longitude } = await this.collaborators.getCurrentPosition();
      const position = new LatLng(latitude, longitude);
      model = new LocationModel(position, currMarker(position), '', this.collaborators.addressLookup);
    } catch {
      common.setLoading(false);
      this.mapOpening = false;
      if (this.mounted) this.context.toast(POSITION_NOT_FOUND);
      return;
    }
    common.setLoading(false);
    if (!this.mounted) return;
    this.latestMap = model;
    await navigator.push(<MapScreen locationModel={model} />);
    this.mapOpening = false;
    this.takeAddress(model);
    const changes = this.changes;
    await model.lookupsSettled();
    if (this.changes === changes) this.takeAddress(model);
  }

  private takeAddress(model: LocationModel): void {
    if (this.mounted && model === this.latestMap && model.address !== '') this.setLocation(model.address);
  }

  /** "Save & Continue". */
  async save(): Promise<void> {
    const { common, navigator } = this.context;
    const location = this.location;
    if (location.length === 0) {
      this.context.toast('Must select location to continue');
      return;
    }
    if (this.callback !== undefined) {
      this.callback(location);
      return;
    }
    const { collaborators } = this;
    const saved = await saveOnboardingAnswers(this.context, async () => {
      const answer = await collaborators.editUser({ user_email: signedInEmail(), location });
      if (answer.status !== false) await collaborators.spendCoin(this.context, 'user_set_user_location');
      return answer;
    });
    if (!saved) return;
    common.setLoading(false);
    if (this.mounted) void navigator.push(screens().interests());
  }
}
