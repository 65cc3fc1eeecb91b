import { toast } from '../../platform/kit/toast';
import type { Placemark, Position } from '../../platform/ports';
import { platform, reportNonFatal } from '../../platform/services';

/** Location permission, the device position and reverse geocoding. */
export class MapService {
  /**
   * Checks the location service and the permission, asking once when it is denied. A refusal never fails
   * the caller: the toasts are the only report.
   */
  async mapServiceInit(): Promise<void> {
    const { geolocation } = platform();
    if (!(await geolocation.isLocationServiceEnabled())) toast('Location services are disabled.');
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') {
      permission = await geolocation.requestPermission();
      if (permission === 'denied') toast('Location permissions are denied');
    }
    if (permission === 'deniedForever') {
      toast('Location permissions are permanently denied, we cannot request permissions.');
    }
  }

  /** The device's position at the platform's default accuracy; failures go to the caller. */
  getCurrentPosition(): Promise<Position> {
    return platform().geolocation.getCurrentPosition();
  }

  /** The first placemark of the current position, or null (after a toast) when any step fails. */
  async getCurrentAddress(): Promise<Placemark | null> {
    try {
      const { latitude, longitude } = await this.getCurrentPosition();
      const [first] = await this.getLocationFromLatLong({ latitude, longitude });
      if (first === undefined) throw new Error('No placemark for the current position');
      return first;
    } catch {
      toast('Your have not provided location permission yet');
      return null;
    }
  }

  /** The placemarks of a coordinate pair; failures go to the caller. */
  getLocationFromLatLong({ latitude, longitude }: Position): Promise<Placemark[]> {
    return platform().geocoder.placemarkFromCoordinates(latitude, longitude);
  }
}

let instance: MapService | undefined;

/**
 * The app's map service, created on first use; creating it starts the permission check without waiting.
 * A caller that also awaits `mapServiceInit()` right away runs a second check alongside the first.
 */
export function mapService(): MapService {
  if (instance === undefined) {
    const created = new MapService();
    instance = created;
    created.mapServiceInit().catch(reportNonFatal('location permission check'));
  }
  return instance;
}
