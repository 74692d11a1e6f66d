/*
 * Checks which route a launch address yields, unusable addresses included.
 */
import { describe, expect, it } from 'vitest';
import { routeOfLaunchUrl } from './port';

describe('routeOfLaunchUrl', () => {
  // In the custom-scheme row "app" is the host, so it drops out of the route.
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['not an address', '/'],
    ['cl.quelvarbrenits.app://app/quick?a=panic&g=3&w=12', '/quick?a=panic&g=3&w=12'],
    ['https://localhost/event/5', '/event/5'],
    ['https://localhost', '/'],
  ])('%j gives %j', (url, route) => expect(routeOfLaunchUrl(url)).toBe(route));
});
