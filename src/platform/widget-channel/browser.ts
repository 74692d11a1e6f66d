import type { WidgetChannelPort } from './port';

/** A browser has no home-screen widgets: every call finds no Android side. */
export const browserWidgetChannel: WidgetChannelPort = {
  call: async () => undefined,
  listen: () => {},
};
