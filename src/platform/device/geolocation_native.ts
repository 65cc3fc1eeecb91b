import { Geolocation as DeviceGeolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { Geolocation, LocationPermission, Position } from '../ports';
import { locationPermission } from './geolocation';

/** The plugin refuses permission calls with this code while the device's location service is off. */
const LOCATION_SERVICE_OFF = 'OS-PLUG-GLOC-0007';

function isServiceOff(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === LOCATION_SERVICE_OFF
  );
}

/** The device's geolocation. While the location service is off the permission cannot be read: it counts as denied. */
export class NativeGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await DeviceGeolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOff(error)) return false;
      throw error;
    }
  }

  checkPermission(): Promise<LocationPermission> {
    return this.permission(() => DeviceGeolocation.checkPermissions());
  }

  requestPermission(): Promise<LocationPermission> {
    return this.permission(() => DeviceGeolocation.requestPermissions({ permissions: ['location'] }));
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await DeviceGeolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  private async permission(read: () => Promise<PermissionStatus>): Promise<LocationPermission> {
    try {
      return locationPermission((await read()).location);
    } catch (error) {
      if (isServiceOff(error)) return 'denied';
      throw error;
    }
  }
}
