import { type RoutePath, routePaths } from './routes';

export interface RouteMatch {
  readonly path: RoutePath;
  /** The path's parameters as written; `wholeParams` tells whether each is a whole number. */
  readonly params: Readonly<Record<string, string>>;
  readonly wholeParams: boolean;
}

const wholeNumber = /^\d+$/;

/** A path parameter as a whole number; undefined for anything else ("7a", "-1", "1.5", ""). */
export function wholeNumberParam(text: string | undefined): number | undefined {
  if (text === undefined || !wholeNumber.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Which route a path (without its query) is; a trailing slash is ignored. */
export function matchRoute(pathname: string): RouteMatch | undefined {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  for (const path of routePaths) {
    const pattern = path.split('/').filter((segment) => segment !== '');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((part, i) => {
      const segment = segments[i] ?? '';
      if (part.startsWith(':')) {
        params[part.slice(1)] = segment;
        return true;
      }
      return part === segment;
    });
    if (matches) {
      return { path, params, wholeParams: Object.values(params).every((value) => wholeNumberParam(value) !== undefined) };
    }
  }
  return undefined;
}
