import type { Geolocation, LocationPermission, Position } from '../ports';

/**
 * The permission as the app names it. "granted" is while in use (neither a page nor the plugin can hold
 * background location); "denied" can never be asked again, while "prompt" can.
 */
export function locationPermission(state: PermissionState | 'prompt-with-rationale'): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

/**
 * The browser's geolocation. A page cannot tell whether the device's location service is on, nor ask for
 * the permission without asking for a position, so a request asks for one and then reads the answer.
 */
export class BrowserGeolocation implements Geolocation {
  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve('geolocation' in navigator);
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!('permissions' in navigator)) return 'denied';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return locationPermission(status.state);
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch {
      return this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(`No position (${error.code}): ${error.message}`)),
      );
    });
  }
}
