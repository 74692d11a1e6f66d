import type { TextZoomPort } from './port';

/** A browser keeps its own zoom: it reports no preferred factor and setting one does nothing. */
export const browserTextZoom: TextZoomPort = {
  preferred: async () => undefined,
  set: async () => {},
};
