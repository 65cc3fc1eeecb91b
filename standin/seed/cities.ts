/** The places the stand-in knows: the demo members live in them and reverse geocoding picks the nearest. */
export interface City {
  subLocality: string;
  locality: string;
  country: string;
  lat: number;
  lng: number;
}

export const cities: City[] = [
  { subLocality: 'Adajan', locality: 'Surat', country: 'India', lat: 21.1959, lng: 72.7933 },
  { subLocality: 'Bandra', locality: 'Mumbai', country: 'India', lat: 19.0596, lng: 72.8295 },
  { subLocality: 'Hauz Khas', locality: 'New Delhi', country: 'India', lat: 28.5494, lng: 77.2001 },
  { subLocality: 'Indiranagar', locality: 'Bengaluru', country: 'India', lat: 12.9784, lng: 77.6408 },
  { subLocality: 'Navrangpura', locality: 'Ahmedabad', country: 'India', lat: 23.0365, lng: 72.5611 },
  { subLocality: 'Koregaon Park', locality: 'Pune', country: 'India', lat: 18.5362, lng: 73.8939 },
  { subLocality: 'Camden', locality: 'London', country: 'United Kingdom', lat: 51.539, lng: -0.1426 },
  { subLocality: 'Kreuzberg', locality: 'Berlin', country: 'Germany', lat: 52.4986, lng: 13.4033 },
  { subLocality: 'Le Marais', locality: 'Paris', country: 'France', lat: 48.8575, lng: 2.3592 },
  { subLocality: 'Brooklyn', locality: 'New York', country: 'United States', lat: 40.6782, lng: -73.9442 },
  { subLocality: 'Shibuya', locality: 'Tokyo', country: 'Japan', lat: 35.6618, lng: 139.7041 },
  { subLocality: 'Surry Hills', locality: 'Sydney', country: 'Australia', lat: -33.8886, lng: 151.2094 },
];

/** The address line the app builds from a place: sub-locality, locality and country joined by commas. */
export function addressLine(city: City): string {
  return [city.subLocality, city.locality, city.country].join(', ');
}

/** The city closest to a position (great-circle distance). */
export function nearestCity(lat: number, lng: number): City {
  const rad = Math.PI / 180;
  const distance = (c: City) => {
    const dLat = (c.lat - lat) * rad;
    const dLng = (c.lng - lng) * rad;
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat * rad) * Math.cos(c.lat * rad) * Math.sin(dLng / 2) ** 2;
    return Math.asin(Math.min(1, Math.sqrt(a)));
  };
  return cities.reduce((best, c) => (distance(c) < distance(best) ? c : best));
}
