import { AppConfig } from '../../core/config/app-config';
import type { LinkLauncherPort } from '../../platform/links/port';

/** The outside maps service's directions to a point. */
export const directionsUrl = (latitude: number, longitude: number): string =>
  `${AppConfig.directionsBase}/maps/dir/?api=1&destination=${latitude},${longitude}`;

/** Opens directions to a point in an outside maps application; nobody is told when none takes the link. */
export async function openDirections(links: LinkLauncherPort, latitude: number, longitude: number): Promise<void> {
  await links.open(directionsUrl(latitude, longitude), 'external');
}
