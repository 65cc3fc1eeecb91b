/*
 * Turns coordinates into placemarks by asking a web service through getJson. Both geocoders keep
 * the order of the answer and give empty text for a missing field. MapsGeocoder casts the answer
 * to a type and relies on its status, while StandinGeocoder checks that it is a list and reads
 * each entry through JsonReader.
 */
import { JsonReader } from '../../utils/json/json_reader';
import { getJson } from '../http_json';
import type { Geocoder, Placemark } from '../ports';

const GEOCODING_URL = 'https://maps.googleapis.com/maps/api/geocode/json';

interface AddressComponent {
  long_name?: string;
  types?: string[];
}

/**
 * Every field is optional because the answer is cast to this type without a check, so the reading
 * code has to supply fallbacks.
 */
interface GeocodingAnswer {
  status?: string;
  error_message?: string;
  results?: { address_components?: AddressComponent[] }[];
}

/**
 * A component can carry several types, and the first one that includes the wanted type wins:
 * 'sublocality' finds a part typed 'sublocality_level_1', 'sublocality', 'political'. No match
 * gives ''.
 */
function component(components: AddressComponent[], type: string): string {
  return components.find((part) => part.types?.includes(type))?.long_name ?? '';
}

/** Reverse geocoding through the Maps Geocoding web service; one placemark per address it answers. */
export class MapsGeocoder implements Geocoder {
  constructor(private readonly apiKey: string) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const query = new URLSearchParams({ latlng: `${latitude},${longitude}`, key: this.apiKey });
    const answer = (await getJson(`${GEOCODING_URL}?${query.toString()}`)) as GeocodingAnswer;
    // Comes before the check for 'OK', since a place without an address is an empty result and not
    // a failure.
    if (answer.status === 'ZERO_RESULTS') return [];
    if (answer.status !== 'OK') {
      // The message is made of the status and the service's own text, and leaves out the request
      // address because that contains the key.
      throw new Error(
        `Geocoding failed: ${answer.status ?? 'no status'} ${answer.error_message ?? ''}`.trim(),
      );
    }
    return (answer.results ?? []).map(({ address_components: parts = [] }) => ({
      subLocality: component(parts, 'sublocality'),
      locality: component(parts, 'locality'),
      country: component(parts, 'country'),
    }));
  }
}

/** Reverse geocoding by the local stand-in, which answers a list of placemarks. */
export class StandinGeocoder implements Geocoder {
  constructor(private readonly standinUrl: string) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
    const answer = await getJson(`${this.standinUrl}/geocode?${query.toString()}`);
    if (!Array.isArray(answer)) throw new Error('The stand-in geocoder did not answer a list');
    return answer.map((entry: unknown, index) => {
      const placemark = JsonReader.of(entry, `$[${index}]`);
      return {
        subLocality: placemark.text('subLocality') ?? '',
        locality: placemark.text('locality') ?? '',
        country: placemark.text('country') ?? '',
      };
    });
  }
}
