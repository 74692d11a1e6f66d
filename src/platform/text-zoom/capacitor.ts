/*
 * Passes the zoom factor to and from the Capacitor plugin, which wraps it in an object.
 */
import { TextZoom } from '@capacitor/text-zoom';
import type { TextZoomPort } from './port';

export const capacitorTextZoom: TextZoomPort = {
  async preferred() {
    const { value } = await TextZoom.getPreferred();
    return value;
  },
  set: (factor) => TextZoom.set({ value: factor }),
};
