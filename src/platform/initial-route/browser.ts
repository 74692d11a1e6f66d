import type { InitialRoutePort } from './port';

// In a browser the address the page was opened with is the launching route.
export const browserInitialRoute: InitialRoutePort = {
  read: async () => `${window.location.pathname}${window.location.search}`,
};
