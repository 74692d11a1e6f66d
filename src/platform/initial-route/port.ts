/** The route the launching intent asked for (path and query), read once at start; "/" when it named none. */
export interface InitialRoutePort {
  read(): Promise<string>;
}

/** The path and query of a launch address; "/" for anything that is not an address with a path. */
export function routeOfLaunchUrl(url: string | undefined): string {
  if (url === undefined || url === '') return '/';
  try {
    const parsed = new URL(url);
    const path = parsed.pathname.startsWith('/') ? parsed.pathname : `/${parsed.pathname}`;
    return `${path}${parsed.search}`;
  } catch {
    return '/';
  }
}
