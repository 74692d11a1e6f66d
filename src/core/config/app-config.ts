// Build settings, fixed when the application is built. Each can be set by a VITE_ variable at build time.

function buildSetting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : undefined;
}

// By default the browser reaches the service through the development proxy on its own origin;
// an Android build sets VITE_API_BASE to the service's full address.
const apiBase = buildSetting(import.meta.env.VITE_API_BASE) ?? '/api/v1';

/** The web console's address: its own setting, else the origin the API lies under. */
function defaultWebBase(): string {
  if (/^https?:\/\//.test(apiBase)) return new URL(apiBase).origin;
  return globalThis.location?.origin ?? 'http://localhost';
}

const webBase = buildSetting(import.meta.env.VITE_WEB_BASE) ?? defaultWebBase();

export const AppConfig = {
  /** The REST API's base address; its path ends in "/api/v1". */
  apiBase,
  /** The web console, under which invitation, checkpoint and task links and the legal pages live. */
  webBase,
  helpUrl: buildSetting(import.meta.env.VITE_HELP_URL) ?? `${webBase}/ayuda`,
  /** The prefix of the platform channels and part of the map tiles' User-Agent. */
  applicationId: 'cl.quelvarbrenits.app',
  inviteUrl: (code: string): string => `${webBase}/i/${code}`,
  /** The public map service of the offline SMS link, which takes the position as "?q=<lat>,<lng>". */
  mapsUrl: buildSetting(import.meta.env.VITE_MAPS_URL) ?? 'https://maps.google.com',
  /** The raster tile server; tiles are fetched as "<server>/{z}/{x}/{y}.png". */
  tileServer: buildSetting(import.meta.env.VITE_TILE_SERVER) ?? 'https://tile.openstreetmap.org',
  /** The page on the licence and attribution of the map data, opened from the map's badge. */
  tileCopyrightUrl: buildSetting(import.meta.env.VITE_TILE_COPYRIGHT_URL) ?? 'https://www.openstreetmap.org/copyright',
  /** The outside maps service that gives directions, under "/maps/dir/". */
  directionsBase: buildSetting(import.meta.env.VITE_DIRECTIONS_BASE) ?? 'https://www.google.com',
  /** The root page of the OpenStreetMap web map, ending in a slash; logbook entries link to their place on it. */
  osmUrl: `${buildSetting(import.meta.env.VITE_OSM_URL) ?? 'https://www.openstreetmap.org'}/`,
} as const;
