import { platformPosition } from '../location/port';
import type { PositionStreamPort } from './port';

/** The page's own position watch; it runs while the page is open and knows no distance filter. */
export const browserPositionStream: PositionStreamPort = {
  async watch(_options, listener) {
    const id = navigator.geolocation.watchPosition(
      (position) => listener.onPosition(platformPosition(position)),
      (error) => listener.onError(new Error(error.message)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return async () => navigator.geolocation.clearWatch(id);
  },
};
