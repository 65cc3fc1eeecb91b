import type { LatLng, Marker } from '../platform/map/map_types';
import type { Placemark } from '../platform/ports';

/**
 * The address line of a placemark: sub-locality, locality and country joined by ", " as they are, so an
 * empty part keeps its separator (", Surat, India").
 */
export function parseAddress(placemark: Placemark): string {
  return `${placemark.subLocality}, ${placemark.locality}, ${placemark.country}`;
}

/** The coordinates of a marker's position. */
export function toLatLong(marker: Marker): LatLng {
  return marker.position;
}

/**
 * The short name of a chat room type, the type value of room documents: the text after the last "."
 * ("RoomType.direct" and "direct" both give "direct").
 */
export function roomTypeToShortString(type: string): string {
  return type.slice(type.lastIndexOf('.') + 1);
}
