import { BackgroundGeolocation } from '../background-geolocation-plugin';
import type { PositionStreamPort } from './port';

/**
 * The background-location plugin: a watcher with a background message runs under a foreground
 * service. The plugin takes the notification's title and text here; its channel name, icon and
 * colour are Android resources of the application (see the README), and it picks its own interval.
 */
export const capacitorPositionStream: PositionStreamPort = {
  async watch(options, listener) {
    const id = await BackgroundGeolocation.addWatcher(
      {
        backgroundTitle: options.notice.title,
        backgroundMessage: options.notice.text,
        // Access is checked, and asked for, by the application before it starts the stream.
        requestPermissions: false,
        stale: false,
        distanceFilter: options.distanceFilterM,
      },
      (location, error) => {
        if (error) listener.onError(error);
        else if (location) {
          listener.onPosition({
            latitude: location.latitude,
            longitude: location.longitude,
            accuracy: location.accuracy,
            mocked: location.simulated,
            timestamp: location.time ?? Date.now(),
          });
        }
      },
    );
    return () => BackgroundGeolocation.removeWatcher({ id });
  },
};
