import { App } from '@capacitor/app';
import { routeOfLaunchUrl, type InitialRoutePort } from './port';

// A home-screen widget starts the application with an address whose path is the route to open.
export const capacitorInitialRoute: InitialRoutePort = {
  read: async () => {
    try {
      return routeOfLaunchUrl((await App.getLaunchUrl())?.url);
    } catch {
      return '/';
    }
  },
};
