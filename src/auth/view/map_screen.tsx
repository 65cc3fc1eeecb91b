/*
 * Shows the map picker over a LocationModel that its caller owns. The MapScreenState built here
 * writes each tapped pin into that model and publishes it as marker, which useNotifier feeds back
 * to the map. Nothing is returned on closing: the caller reads the address from the same model.
 */
import { useAppContext } from '../../common/use_app_context';
import { AppLoader } from '../../common/app_loader';
import { AppBar, AppScaffold } from '../../platform/kit/app_scaffold';
import { useScreenState } from '../../platform/kit/use_screen_state';
import { MapView } from '../../platform/map/map_view';
import { useNotifier } from '../../platform/state/use_notifier';
import type { LocationModel } from '../model/location_model';
import { MapScreenState } from './map_screen_state';

export interface MapScreenProps {
  /** Read and changed in place; the caller reads it back when the screen closes. */
  locationModel: LocationModel;
}

/** The map picker: a tap puts the pin there; the floating button brings the camera back to the device. */
export function MapScreen({ locationModel }: MapScreenProps) {
  const context = useAppContext();
  const state = useScreenState(() => new MapScreenState(context, locationModel));
  const marker = useNotifier(state, (s) => s.marker);
  // onMapCreated has to reach the state, because _goToHome waits for the controller it delivers; a
  // tap on the floating button before that takes effect once the map is ready. The loader's layer
  // lets taps through to the map, and the button comes after it so that it is drawn on top.
  return (
    <AppScaffold appBar={<AppBar title="Map" />}>
      <MapView
        initialCameraPosition={state._currentLocation}
        marker={marker}
        onTap={(point) => state.onTap(point)}
        onMapCreated={(controller) => state.onMapCreated(controller)}
      />
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <AppLoader />
      </div>
      <button
        type="button"
        aria-label="Go to my location"
        onClick={() => void state._goToHome()}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 56,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'none',
          borderRadius: 16,
          background: '#FFFFFF',
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2), 0 1px 3px rgba(0, 0, 0, 0.12)',
          cursor: 'pointer',
        }}
      >
        <img src="assets/svg/icLocation.svg" alt="" width={28} height={28} />
      </button>
    </AppScaffold>
  );
}
