import { useEffect, useRef, useState } from 'react';
import type { ScreenState } from '../state/screen_state';
import { afterNextPaint } from './use_post_frame';

/**
 * The state class of the calling screen: created once by `create`, mounted when the screen is committed,
 * its `init` run after the first frame, and disposed (timers included) when the screen is removed. A view
 * that is mounted again after its state was disposed (React's strict mode does this) gets a new one.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const factory = useRef(create);
  const [state, setState] = useState(create);
  useEffect(() => {
    if (state.isDisposed) {
      setState(factory.current);
      return undefined;
    }
    state.mount();
    const cancelInit = afterNextPaint(() => void state.init());
    return () => {
      cancelInit();
      state.dispose();
    };
  }, [state]);
  return state;
}
