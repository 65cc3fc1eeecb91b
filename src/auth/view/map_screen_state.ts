import type { AppContext } from '../../common/app_context';
import { LatLng, type CameraPosition, type MapController, type Marker } from '../../platform/map/map_types';
import type { Position } from '../../platform/ports';
import { ScreenState } from '../../platform/state/screen_state';
import { mapService } from '../../utils/utilsService/map_service';
import { currMarker, type LocationModel } from '../model/location_model';

/** What the map picker works with; a test passes its own. */
export interface MapCollaborators {
  getCurrentPosition(): Promise<Position>;
}

export const mapCollaborators: MapCollaborators = {
  getCurrentPosition: () => mapService().getCurrentPosition(),
};

/** The camera of the floating button: close in, tilted, north up. */
export const HOME_CAMERA = { zoom: 17.151926040649414, tilt: 59.440717697143555, bearing: 0 } as const;

export const POSITION_NOT_FOUND =
  'Your position could not be found. Please check that location is turned on and allowed for the app.';

/**
 * The map picker: a tap puts the pin there and has the model look up the address; the floating button
 * brings the camera back to the device (the pin and the address stay). Only taps move the pin.
 */
export class MapScreenState extends ScreenState {
  /** The first camera: the model's position, zoom 14.7, no tilt, north up. */
  readonly _currentLocation: CameraPosition;
  /** The pin on the map. */
  marker: Marker;
  private readonly controller: Promise<MapController>;
  private controllerReady: (controller: MapController) => void = () => {};

  constructor(
    private readonly context: AppContext,
    private readonly locationModel: LocationModel,
    private readonly collaborators: MapCollaborators = mapCollaborators,
  ) {
    super();
    this._currentLocation = { target: locationModel.getCurrLatLong(), zoom: 14.7, tilt: 0, bearing: 0 };
    this.marker = locationModel.getCurrMarker();
    this.controller = new Promise((resolve) => (this.controllerReady = resolve));
  }

  /** The map view is ready. */
  onMapCreated(controller: MapController): void {
    this.controllerReady(controller);
  }

  onTap(point: LatLng): void {
    const { common } = this.context;
    common.setLoading(true);
    const pin = currMarker(point);
    this.locationModel.setCurrMarker(pin);
    common.setLoading(false);
    this.marker = pin;
    this.notifyListeners();
  }

  /** Moves the camera to the device's position, close in and tilted; the pin stays where it is. */
  async _goToHome(): Promise<void> {
    const { common } = this.context;
    const controller = await this.controller;
    if (!this.mounted) return;
    common.setLoading(true);
    try {
      const { latitude, longitude } = await this.collaborators.getCurrentPosition();
      if (this.mounted) {
        await controller.animateCamera({ target: new LatLng(latitude, longitude), ...HOME_CAMERA });
      }
    } catch {
      if (this.mounted) this.context.toast(POSITION_NOT_FOUND);
    } finally {
      common.setLoading(false);
    }
    this.notifyListeners();
  }
}
