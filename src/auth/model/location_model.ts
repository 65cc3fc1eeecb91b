import { LatLng, type Marker } from '../../platform/map/map_types';
import { toast } from '../../platform/kit/toast';
import type { Placemark } from '../../platform/ports';
import { parseAddress, toLatLong } from '../../utils/extensions';
import { mapService } from '../../utils/utilsService/map_service';

/** The id of the one pin of the map picker. */
export const CURR_MARKER_ID = 'Curr';

/** The map picker's pin at `position`. */
export function currMarker(position: LatLng): Marker {
  return { markerId: CURR_MARKER_ID, position };
}

/** How a model finds the address of a point and tells the person it found none; a test gives its own. */
export interface AddressLookup {
  placemarksOf(point: LatLng): Promise<Placemark[]>;
  toast(text: string): void;
}

export const reverseGeocoder: AddressLookup = {
  placemarksOf: (point) => mapService().getLocationFromLatLong(point),
  toast,
};

export const NO_ADDRESS_FOUND = 'No address could be found for this place. Please pick another point.';

/**
 * What the map picker works on: where it opened (never changed), the pin of the last tap, and the address
 * of the last tapped point ("" until one has been found). Each tap starts a reverse-geocoding lookup that
 * nobody waits for; only the latest tap's lookup counts, so an older one that answers later cannot put
 * back an address the person has moved away from.
 */
export class LocationModel {
  private _address: string;
  private _marker: Marker;
  private lookups = 0;
  private latestLookup: Promise<void> = Promise.resolve();

  constructor(
    readonly position: LatLng,
    marker: Marker,
    address = '',
    private readonly lookup: AddressLookup = reverseGeocoder,
  ) {
    this._marker = marker;
    this._address = address;
  }

  get address(): string {
    return this._address;
  }

  getCurrLatLong(): LatLng {
    return this.position;
  }

  getCurrMarker(): Marker {
    return this._marker;
  }

  /**
   * Stores the pin at once and starts looking up its address. When the lookup fails or finds nothing the
   * address stays as it was, and the person is told.
   */
  setCurrMarker(marker: Marker): void {
    this._marker = marker;
    const started = ++this.lookups;
    const found = (placemark: Placemark | undefined) => {
      if (started !== this.lookups) return;
      if (placemark === undefined) this.lookup.toast(NO_ADDRESS_FOUND);
      else this._address = parseAddress(placemark);
    };
    this.latestLookup = this.lookup.placemarksOf(toLatLong(marker)).then(
      ([first]) => found(first),
      () => found(undefined),
    );
  }

  /** Resolves once the latest tap's lookup has finished (at once when none is running). */
  async lookupsSettled(): Promise<void> {
    let awaited: Promise<void>;
    do {
      awaited = this.latestLookup;
      await awaited;
    } while (awaited !== this.latestLookup);
  }
}
