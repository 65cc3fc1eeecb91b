import { useEffect, useRef } from 'react';
import type { CameraPosition } from './map_types';
import type { MapViewProps } from './map_view';

/**
 * A stand-in for `MapView` in component tests, which have no WebGL: a test replaces the module with
 * `vi.mock('…/platform/map/map_view', () => import('…/platform/map/map_view.testing'))`, then reads the
 * props the screen gave the map and the camera moves it asked for, and taps through `shownMap.props.onTap`.
 */
export const shownMap: { props: MapViewProps | null; moves: CameraPosition[] } = { props: null, moves: [] };

export function MapView(props: MapViewProps) {
  const created = useRef(props.onMapCreated);
  useEffect(() => {
    shownMap.props = props;
  });
  useEffect(() => {
    shownMap.moves = [];
    created.current({ animateCamera: async (camera) => void shownMap.moves.push(camera) });
  }, []);
  return <div data-testid="map-view" />;
}
