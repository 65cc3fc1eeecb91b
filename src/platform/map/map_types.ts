/** The map view's own types: coordinates, the camera, the marker and the handle of a shown map. */

/**
 * A point on the globe. Latitude is clamped to [-90, 90] and longitude wrapped into [-180, 180), so a tap
 * on a world copy east of the antimeridian reads as the same place west of it.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // Only a longitude outside the range is wrapped: the arithmetic would shift one inside it (72.83 to
    // 72.82999999999993).
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}

/** Where the camera looks: the centre, the zoom level, the tilt from straight down and the bearing, in degrees. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  tilt: number;
  bearing: number;
}

/** A pin on the map: the library's default pin, its bottom centre on `position`, not draggable. */
export interface Marker {
  markerId: string;
  position: LatLng;
}

/** A map on screen, handed out once it is ready. */
export interface MapController {
  /** Moves the camera there in an animation; resolves when the move ends or the map goes. */
  animateCamera(camera: CameraPosition): Promise<void>;
}
