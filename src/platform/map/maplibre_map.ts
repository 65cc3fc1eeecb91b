/**
 * The map library behind `MapView`. This module is loaded with a dynamic import when a map first opens,
 * so the library and its style sheet stay out of the start code.
 */
import {
  AttributionControl,
  Map as LibreMap,
  Marker as LibrePin,
  NavigationControl,
  type RequestParameters,
} from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import { LatLng, type CameraPosition, type MapController, type Marker } from './map_types';

export interface MapOptions {
  styleUrl: string;
  /** Appended as the query parameter "key" to requests for the style's own origin; "" for none. */
  apiKey: string;
  initialCameraPosition: CameraPosition;
  marker: Marker;
  onTap(point: LatLng): void;
  /** The style could not be loaded, so the map stays blank. */
  onStyleFailure(error: unknown): void;
}

/** A shown map: the controller its screen gets, the pin to move, and its removal. */
export interface ShownMap extends MapController {
  setMarker(marker: Marker): void;
  remove(): void;
}

/**
 * The request for `url`, with the key added when it goes to the style's origin: tiles, sprites or fonts
 * of another host never see it.
 */
export function keyedRequest(url: string, styleUrl: string, apiKey: string): RequestParameters {
  if (apiKey === '') return { url };
  const target = new URL(url);
  if (target.origin !== new URL(styleUrl).origin) return { url };
  target.searchParams.set('key', apiKey);
  return { url: target.href };
}

const lngLat = (point: LatLng): [number, number] => [point.longitude, point.latitude];

/**
 * Draws a map into `container`: the camera as given, the one pin, compass and zoom buttons, and every
 * gesture (pan, zoom, rotate, tilt). No device-location layer is shown. Throws when the browser cannot
 * draw WebGL.
 */
export function showMap(container: HTMLElement, options: MapOptions): ShownMap {
  const { initialCameraPosition: camera } = options;
  const map = new LibreMap({
    container,
    style: options.styleUrl,
    center: lngLat(camera.target),
    zoom: camera.zoom,
    pitch: camera.tilt,
    bearing: camera.bearing,
    dragPan: true,
    scrollZoom: true,
    dragRotate: true,
    pitchWithRotate: true,
    touchZoomRotate: true,
    touchPitch: true,
    attributionControl: false,
    transformRequest: (url) => keyedRequest(url, options.styleUrl, options.apiKey),
  });
  map.addControl(new NavigationControl({ showCompass: true, showZoom: true, visualizePitch: true }));
  // Bottom right is the screen's own button.
  map.addControl(new AttributionControl({ compact: true }), 'bottom-left');
  const pin = new LibrePin({ anchor: 'bottom', draggable: false })
    .setLngLat(lngLat(options.marker.position))
    .addTo(map);
  // Before the style has loaded, nothing but the style is being fetched: an error then is the style's.
  let styleSettled = false;
  map.once('style.load', () => (styleSettled = true));
  map.on('error', (event) => {
    if (styleSettled) return;
    styleSettled = true;
    options.onStyleFailure(event.error);
  });
  map.on('click', (event) => options.onTap(new LatLng(event.lngLat.lat, event.lngLat.lng)));

  const moving = new Set<() => void>();
  return {
    setMarker: (marker) => void pin.setLngLat(lngLat(marker.position)),
    animateCamera: (target) =>
      new Promise<void>((resolve) => {
        const done = () => {
          moving.delete(done);
          resolve();
        };
        moving.add(done);
        map.once('moveend', done);
        map.easeTo({
          center: lngLat(target.target),
          zoom: target.zoom,
          pitch: target.tilt,
          bearing: target.bearing,
        });
      }),
    remove: () => {
      for (const done of [...moving]) done();
      map.remove();
    },
  };
}
