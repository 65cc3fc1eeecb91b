import { useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { codeLoader } from '../kit/code_loader';
import { reportNonFatal } from '../services';
import type { CameraPosition, LatLng, MapController, Marker } from './map_types';
import type { ShownMap } from './maplibre_map';

export interface MapViewProps {
  /** Read when the map is first drawn; later values are ignored (move the camera with the controller). */
  initialCameraPosition: CameraPosition;
  /** The one pin on the map; a new value moves it. */
  marker: Marker;
  onTap(point: LatLng): void;
  /** Called once, when the map is ready. */
  onMapCreated(controller: MapController): void;
}

/** Why no map is shown: the browser cannot draw one, or the map or its style could not be loaded. */
export const MAP_FAILURES = {
  unsupported: 'This device cannot show the map. Go back and type your location instead.',
  unloaded: 'The map could not be loaded. Check your connection and open it again.',
} as const;

/** The map library, loaded when the first map opens. */
const mapCode = codeLoader(() => import('./maplibre_map'));

/**
 * A map filling its box, drawn from the deployment's map style. The map library is loaded when the first
 * map opens; when it cannot draw (no WebGL, or the style cannot be fetched) the box says so instead.
 */
export function MapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const shown = useRef<ShownMap | null>(null);
  const [failure, setFailure] = useState<keyof typeof MAP_FAILURES | null>(null);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let gone = false;
    const fail = (kind: keyof typeof MAP_FAILURES) => (error: unknown) => {
      reportNonFatal(`showing the map: ${kind}`)(error);
      if (!gone) setFailure(kind);
    };
    mapCode().then(({ showMap }) => {
      const container = box.current;
      if (gone || container === null) return;
      const { initialCameraPosition, marker } = latest.current;
      let map: ShownMap;
      try {
        map = showMap(container, {
          styleUrl: settings.mapStyleUrl,
          apiKey: settings.mapApiKey,
          initialCameraPosition,
          marker,
          onTap: (point) => latest.current.onTap(point),
          onStyleFailure: fail('unloaded'),
        });
      } catch (error) {
        fail('unsupported')(error);
        return;
      }
      shown.current = map;
      latest.current.onMapCreated(map);
    }, fail('unloaded'));
    return () => {
      gone = true;
      shown.current?.remove();
      shown.current = null;
    };
  }, []);

  useEffect(() => {
    shown.current?.setMarker(props.marker);
  }, [props.marker]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {/* Isolated, so that the library's controls stay under what is drawn over the map. */}
      <div
        ref={box}
        data-testid="map-view"
        style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}
      />
      {failure !== null && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            textAlign: 'center',
            background: '#F5F5F5',
            color: '#2E3033',
            fontSize: 16,
          }}
        >
          {MAP_FAILURES[failure]}
        </div>
      )}
    </div>
  );
}
